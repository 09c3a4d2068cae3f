// Person tree figures: the tree over 10,000 persons under 500 organisations, the register's replies
// answered in the page: rows built, an organisation of 2,000 persons opened, collapsed and reopened
// from the cache, a mark over 500 organisations, 2,000 search hits drawn (each to the next frame),
// scroll frame times and rows in the DOM. It prints figures and never fails on them.
//   node bench/person-tree.mjs
import { fileURLToPath } from 'node:url'
import { runPageBench } from './pageBench.mjs'

await runPageBench({
  page: 'bench/person-tree.html',
  name: 'person-tree',
  aliases: [{ find: /^@\/common\/api\/cmpTeam\/team$/, replacement: fileURLToPath(new URL('./person-tree.stub.ts', import.meta.url)) }],
  budgets: "budgets: at most 60 rows in the DOM; scroll p95 at most 16.7 ms at full speed; each operation's next frame within 100 ms at 4x",
})
