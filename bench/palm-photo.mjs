// Palm-print photo figures: builds a bench page with the app's Vite settings, serves it, opens it in
// Chromium at a phone viewport, once at full speed and once with the CPU slowed 4x, and prints for a
// 1080x1920 and a 3024x4032 photo the time from the snapshot to the image-check request (the cut to
// the palm frame and the compression above 500 KB) and the longest main-thread task. It prints figures
// and never fails on them.
//   node bench/palm-photo.mjs
import { runPageBench } from './pageBench.mjs'

await runPageBench({
  page: 'bench/palm-photo.html',
  name: 'palm-photo',
  budgets: 'budgets: under 1 s from snapshot to the image check at 4x, no task over 100 ms',
})
