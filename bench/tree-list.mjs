// Tree selector and long list figures: builds a bench page with the app's Vite settings, serves it,
// opens it in Chromium at a phone viewport, once at full speed and once with the CPU slowed 4x, and
// prints the time of the
// selection and search operations over 5,000 nodes and the frame times of a scroll through 10,000
// rows, in the long list and in a plain kit list holding all of them. It prints figures and never
// fails on them.
//   node bench/tree-list.mjs
import { runPageBench } from './pageBench.mjs'

await runPageBench({
  page: 'bench/tree-list.html',
  name: 'tree-list',
  budgets: 'budgets: at most 60 rows in the DOM; at 4x fewer frames missed than the plain list, at most 5 in the slow scroll',
})
