/*
 * Presses and lifts the areas of the pan-tilt pad and checks which commands are sent, and when
 * "stop" is held back. Every command lands in `pending` in the order it was sent, and a test
 * answers it there by its index. The clock is fake because a failed command keeps "stop" back for
 * `HOLD_MS`, one second, in the gate the pad uses.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { NativeOutcome } from '@/common/api/native'
import { elapse, useFakeClock } from '@/testing/timers'
import VideoPTZ from './VideoPTZ.vue'

// Each command's reply is held until the test answers it, so a test decides whether it comes before
// or after the finger is lifted.
const pending: { command: string; answer(outcome: NativeOutcome): void }[] = []
// `pending` is touched only when a command is sent, long after the module is set up. `popup` below
// is read as soon as its factory runs, so that one has to be hoisted.
vi.mock('@/common/api/native', () => ({
  nativePost: vi.fn(({ body }: { body: { command: string } }) => {
    let answer!: (outcome: NativeOutcome) => void
    const outcome = new Promise<NativeOutcome>((resolve) => (answer = resolve))
    pending.push({ command: body.command, answer })
    return { outcome, abort: () => undefined }
  }),
}))
const popup = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: popup }))

const REFUSED: NativeOutcome = { kind: 'refused', code: 500, msg: 'No pan-tilt' }
const NO_REPLY: NativeOutcome = { kind: 'no-reply', aborted: false }
const OK: NativeOutcome = { kind: 'ok', data: null }

beforeEach(() => {
  useFakeClock()
  // Emptied in place, because the mocked `nativePost` holds on to this same array.
  pending.length = 0
  popup.Toast.mockReset()
})

function pad(deviceId = '410014') {
  const w = mount(VideoPTZ, { props: { deviceId } })
  const area = (c: string) => w.find(`[data-testid="ptz-${c}"]`)
  return {
    async press(c: string) {
      await area(c).trigger('touchstart')
    },
    async lift(c: string) {
      await area(c).trigger('touchend')
    },
    sent: () => pending.map((p) => p.command),
    async answer(i: number, outcome: NativeOutcome) {
      pending[i].answer(outcome)
      await flushPromises()
    },
  }
}

describe('the pan-tilt pad', () => {
  it('sends the direction on touch and "stop" on lifting, all at speed 70', async () => {
    const { nativePost } = await import('@/common/api/native')
    const p = pad()
    await p.press('right')
    await p.lift('right')
    expect(p.sent()).toEqual(['right', 'stop'])
    expect(vi.mocked(nativePost).mock.calls.at(-1)?.[0]).toEqual({
      path: '/cmp-aggregate/app/video/control/command',
      body: { deviceId: '410014', command: 'stop', horizonSpeed: 70, verticalSpeed: 70, zoomSpeed: 70 },
      satoken: true,
      language: true,
    })
  })

  // The order decides: a failure before the lift closes the gate, so only `up` is sent, while a
  // failure after it comes too late to hold back the stop. Only a refusal brings a message; a
  // missing reply stays silent.
  it.each([
    ['refused before the finger is lifted: one message, no stop', REFUSED, 'before', ['up'], 1],
    ['no reply before the finger is lifted: no message, no stop', NO_REPLY, 'before', ['up'], 0],
    ['refused after the finger was lifted: the stop went already', REFUSED, 'after', ['up', 'stop'], 1],
  ])('%s', async (_case, outcome, when, sent, toasts) => {
    const p = pad()
    await p.press('up')
    if (when === 'before') await p.answer(0, outcome)
    await p.lift('up')
    if (when === 'after') await p.answer(0, outcome)
    expect(p.sent()).toEqual(sent)
    expect(popup.Toast).toHaveBeenCalledTimes(toasts)
  })

  it('sends "stop" again a second after a failure, the first timer of two failures opening it', async () => {
    const p = pad()
    await p.press('up')
    await p.answer(0, REFUSED)
    // The first failure at 0 ms opens the gate at 1000 and the second at 600 would open it at
    // 1600. The lift at 999 sends nothing, and the one at 1000 sends "stop", although the second
    // failure is only 400 ms old.
    await elapse(600)
    // a second refusal inside the second
    await p.press('left')
    await p.answer(1, REFUSED)
    await elapse(399)
    await p.lift('left')
    expect(p.sent()).toEqual(['up', 'left'])
    await elapse(1)
    await p.lift('left')
    expect(p.sent()).toEqual(['up', 'left', 'stop'])
    // Index 2 is the stop itself, the third command sent.
    await p.answer(2, OK)
  })

  it('sends nothing without a device', async () => {
    const p = pad('')
    await p.press('down')
    await p.lift('down')
    expect(p.sent()).toEqual([])
  })
})
