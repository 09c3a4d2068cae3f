// Recording timeline and video statistics figures: builds a bench page with the app's Vite settings and
// opens it in Chromium at a phone viewport, at full speed and with the CPU slowed 4x. It prints the
// vertical timeline's redraw time p50/p95 with 1 and 1,000 cells, the frames of a 2 s drag of its ruler
// and of the glide after it, the frames of a 2 s drag of the 24-hour ruler, and the time to the first
// draw of video statistics' ring and area charts with 30 axis points and 5 series (their replies
// answered in the page). It prints figures and never fails on them.
//   node bench/timeline.mjs
import { fileURLToPath } from 'node:url'
import { runPageBench } from './pageBench.mjs'

await runPageBench({
  page: 'bench/timeline.html',
  name: 'timeline',
  aliases: [{ find: /^@\/common\/api\/cmpVideo\/video$/, replacement: fileURLToPath(new URL('./timeline.stub.ts', import.meta.url)) }],
  budgets: 'budgets at 4x: redraw p95 at most 8 ms; no frame over 16.7 ms during drag or glide; both charts drawn within 100 ms',
})
