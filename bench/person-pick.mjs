// Person picking figures: the adding screen's person picker over 5,000 persons in 300 organisations
// (transform, open, pick the root, confirm and summarise) and the administrator sheet with 10,000
// loaded persons (one check or uncheck, scroll frames). It prints figures and never fails on them.
//   node bench/person-pick.mjs
import { fileURLToPath } from 'node:url'
import { runPageBench } from './pageBench.mjs'

await runPageBench({
  page: 'bench/person-pick.html',
  name: 'person-pick',
  aliases: [{ find: /^@\/common\/api\/acsPersonDevice\/personDevice$/, replacement: fileURLToPath(new URL('./person-pick.stub.ts', import.meta.url)) }],
  budgets: 'budgets at full speed: the four pick steps together ≤ 100 ms; one check or uncheck ≤ 16 ms; scroll p95 ≤ 16.7 ms',
})
