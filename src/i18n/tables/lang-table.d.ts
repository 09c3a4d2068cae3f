// A language's packs merged in pack order, whole or cut in two, made at build time (see build/language-tables.ts).
declare module 'lang-table:*' {
  const messages: Record<string, string>
  export default messages
}
