// Request list figures: the request records (pages of 20) and the decided approvals (pages of 5)
// loaded by scrolling to the end, page by page, to 1,000 requests (each reply to the first frame after
// it), then scrolled through (frame p95, most cards in the page), at full speed and with the CPU slowed
// 4x. It prints figures and never fails on them.
//   node bench/request-lists.mjs
import { fileURLToPath } from 'node:url'
import { runPageBench } from './pageBench.mjs'

await runPageBench({
  page: 'bench/request-lists.html',
  name: 'request-lists',
  aliases: [{ find: /^@\/common\/api\/attendance\/attendance$/, replacement: fileURLToPath(new URL('./request-lists.stub.ts', import.meta.url)) }],
  budgets: 'budgets at 4x: each page drawn within 100 ms; scroll frame p95 ≤ 16.7 ms at 1,000 cards',
})
