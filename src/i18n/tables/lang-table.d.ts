// A language's six packs merged in pack order, made at build time (see build/language-tables.ts).
declare module 'lang-table:*' {
  const messages: Record<string, string>
  export default messages
}
