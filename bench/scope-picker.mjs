// Scope picker figures at 10,000 persons under 500 organisations and 5,000 devices under 200 areas:
// the person pick tree and 1,000 chosen ids, each tree reply applied, a summary of 1,000 items, and the
// tree sheet from its opening to the first frame. It prints figures and never fails on them.
//   node bench/scope-picker.mjs
import { runPageBench } from './pageBench.mjs'

await runPageBench({
  page: 'bench/scope-picker.html',
  name: 'scope-picker',
  budgets: 'budget: each within 100 ms at 4x',
})
