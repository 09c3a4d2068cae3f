// Permission group figures: one progress reply of 2,000 devices replacing the pop-up's list (to the
// next frame), "Select all" and "Reverse selection" over 1,000 loaded groups, and restoring an edited
// group's row texts over 10,000 persons under 500 organisations and 5,000 devices. It prints figures
// and never fails on them.
//   node bench/access-groups.mjs
import { fileURLToPath } from 'node:url'
import { runPageBench } from './pageBench.mjs'

await runPageBench({
  page: 'bench/access-groups.html',
  name: 'access-groups',
  aliases: [{ find: /^@\/common\/api\/acsGroup\/group$/, replacement: fileURLToPath(new URL('./access-groups.stub.ts', import.meta.url)) }],
  budgets: 'budget: each within 100 ms at 4x; a progress reply within 50 ms at 4x',
})
