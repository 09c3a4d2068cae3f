/*
 * Drives the visitor list screen through the real store, with the camera and the QR module
 * replaced. Tests put visitors into `$visitorInfoList`, the working list, open the screen by its
 * address and then read the cards, the screen stack or `$confirmVisitorInfoList`, which is filled
 * only when Confirm is tapped. With `isType=-1` in the address the list is read-only. The store
 * outlives a test, so the confirmed list is emptied before each one and every test sets its own
 * working list before opening.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { listenGlobal } from '@/common/events'
import { store } from '@/store'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { elapse, useFakeClock } from '@/testing/timers'
import { createFakeCamera, setCameraPlatform, type FakeCamera } from '@/platform/camera'
import { LONG_PRESS_MS } from '@/composables/useAlbumSave'

const qr = vi.hoisted(() => ({ drawQr: vi.fn(), qrBlob: vi.fn(), qrDataUrl: vi.fn() }))
vi.mock('@/platform/qr-code', () => qr)

const LIST = '/pages/comAcs/visitors/visitors-list'
const APPLY = '/pages/comAcs/visitors/visitors-apply'
/**
 * Visitors entered on this phone carry a `uid`, and `fromCloud` below has none. The delete button
 * and the opening of the entry form are expected only for those with one.
 */
const entered = (name: string, uid: string) => ({ name, phone: '13800138000', featurePicKey: '', key: '', uid, certificateType: 0, idNumber: '' })
/**
 * The two picture addresses differ on purpose, so a card showing `lin.jpg` proves that
 * `featurePicUrl` goes before `featurePicKey`. The plain and the encrypted code differ too, which
 * shows which of them ends up in the QR code.
 */
const fromCloud = {
  name: 'Lin',
  phone: '13800138001',
  certificateType: 1,
  idNumber: 'E12345678',
  featurePicUrl: 'http://oss/lin.jpg',
  featurePicKey: 'http://oss/other.jpg',
  authCode: '4821',
  encryptedAuthCode: 'ENC-4821',
}

let camera: FakeCamera
beforeEach(() => {
  camera = createFakeCamera()
  setCameraPlatform(camera)
  store.commit('SET_IS_IOS', true)
  store.commit('SET_CONFIRM_VISITOR_INFO_LIST', [])
  qr.drawQr.mockReset()
  // Saving to the album needs a real blob to pass on, so the reset has to be followed by a new
  // result.
  qr.qrBlob.mockReset().mockResolvedValue(new Blob(['png'], { type: 'image/png' }))
  vi.spyOn(Popup, 'Toast')
})
afterEach(() => {
  setCameraPlatform(null)
  store.commit('SET_IS_IOS', false)
})

const has = (screen: OpenedScreen, id: string) => screen.host.find(`[data-testid="${id}"]`).exists()
/**
 * The prefix alone would also match longer ids that start the same way; the pattern keeps those
 * that end in a number, one for each card.
 */
const cards = (screen: OpenedScreen) => screen.host.findAll('[data-testid^="visitor-card-"]').filter((c) => /visitor-card-\d+$/.test(c.attributes('data-testid') ?? ''))
async function tap(screen: OpenedScreen, id: string, index = 0) {
  // `index` counts the elements with this id on the whole screen, not the cards. Where some cards
  // lack the element, the two numbers differ.
  await screen.host.findAll(`[data-testid="${id}"]`)[index].trigger('click')
  await screen.settle()
}
/**
 * Dialogs are told apart by their translated title. The result is asserted to exist, so a wrong
 * key shows up as an error on the first use of the modal.
 */
const modal = (screen: OpenedScreen, title: string) => screen.host.findAllComponents({ name: 'KdUModal' }).find((m) => m.props('title') === t(title))!

describe('the visitor list', () => {
  it.each([
    ['editing', LIST, true],
    ['read-only', `${LIST}?isType=-1`, false],
  ] as const)('empty, in the %s mode, shows the empty state; only editing offers add and Confirm', async (_mode, url, editing) => {
    store.commit('set_visitorInfoList', [])
    const screen = await openScreen(url)
    expect(has(screen, 'kd-empty')).toBe(true)
    expect(has(screen, 'visitor-list-add')).toBe(editing)
    expect(has(screen, 'visitor-list-confirm')).toBe(editing)
  })

  it('draws each visitor: photo fallbacks, document label, auth code only once issued, delete only for visitors entered here', async () => {
    // Three visitors for three cases: Ada has no picture and no code, Lin has everything, and the
    // last has an empty name and only a picture key, so the card must fall back to `--` and to
    // that key.
    store.commit('set_visitorInfoList', [entered('Ada', 'AAAAAAAA'), fromCloud, { name: '', phone: '', featurePicKey: 'http://oss/key.jpg' }])
    const screen = await openScreen(`${LIST}?isType=-1`)
    const [ada, lin, blank] = cards(screen)
    expect(ada.find('img').attributes('src')).toMatch(/person-avatar\.svg$/)
    expect(lin.find('img').attributes('src')).toBe('http://oss/lin.jpg')
    expect(blank.find('img').attributes('src')).toBe('http://oss/key.jpg')
    // Certificate type 0 gives Ada this label, and type 1 gives Lin the other one.
    expect(ada.text()).toContain(t('kd_list_card5_kd_list_card5_52'))
    expect(lin.text()).toContain(t('details_96'))
    expect(blank.text()).toContain('--')
    expect([ada, lin, blank].map((c) => c.find('[data-testid="visitor-auth"]').exists())).toEqual([false, true, false])
    // The screen is read-only here and Ada's card still offers delete: the button depends on the
    // visitor, not on the mode.
    expect([ada, lin, blank].map((c) => c.find('[data-testid="visitor-delete"]').exists())).toEqual([true, false, false])
  })

  it('deletes a visitor from the working list at once; the form gets the list only with Confirm', async () => {
    // Both visitors have the same name and phone, so only the `uid` can show that the second one
    // was removed and not the first.
    store.commit('set_visitorInfoList', [entered('Ada', 'AAAAAAAA'), entered('Ada', 'BBBBBBBB')])
    const screen = await openScreen(LIST, undefined, [APPLY])
    await tap(screen, 'visitor-delete', 1)
    // The dialog's own event is emitted in place of a tap on its button, so the test covers what
    // the screen does with the answer, not how the dialog draws it.
    modal(screen, 'kd_list_card5_kd_list_card5_54').vm.$emit('confirm', false)
    await screen.settle()
    expect(cards(screen)).toHaveLength(1)
    expect(store.state.$visitorInfoList.map((v) => v.uid)).toEqual(['AAAAAAAA'])
    // The deletion has reached the working list but not the confirmed one, which the form reads;
    // that changes only with the tap below.
    expect(store.state.$confirmVisitorInfoList).toEqual([])
    await tap(screen, 'visitor-list-confirm')
    expect(store.state.$confirmVisitorInfoList.map((v) => v.uid)).toEqual(['AAAAAAAA'])
    expect(screen.stack().at(-1)).toBe(APPLY)
  })

  it('refuses an eleventh visitor; opens the entry form for a new one and for a visitor entered here, never for one from the cloud', async () => {
    // Ten visitors are the most the list takes: the tap on add must end in a message, with the
    // list still on top of the stack.
    store.commit('set_visitorInfoList', Array.from({ length: 10 }, (_, i) => entered(`V${i}`, `UID0000${i}`)))
    const full = await openScreen(LIST)
    await tap(full, 'visitor-list-add')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('visitors_list_79') })
    expect(full.stack().at(-1)).toBe(LIST)

    store.commit('set_visitorInfoList', [entered('Ada', 'AAAAAAAA'), fromCloud])
    const screen = await openScreen(LIST)
    // The cloud visitor is tapped first because the tap on Ada leaves the list, after which the
    // stack could no longer show that the first tap did nothing.
    await cards(screen)[1].trigger('click')
    await screen.settle()
    expect(screen.stack().at(-1)).toBe(LIST)
    await cards(screen)[0].trigger('click')
    await screen.settle()
    expect(screen.stack().at(-1)).toBe('/pages/comAcs/visitors/add-visitors')
  })

  it('shows the list as stored when the entry form closes', async () => {
    store.commit('set_visitorInfoList', [entered('Ada', 'AAAAAAAA')])
    const screen = await openScreen(LIST)
    // The change is made behind the open screen, under the same `uid`, as the entry form would do
    // it. The card must show the new name after the return without the list being opened anew.
    store.commit('set_visitorInfoList', [entered('Grace', 'AAAAAAAA')])
    await screen.leaveAndReturn('/pages/comAcs/visitors/add-visitors')
    expect(cards(screen)[0].text()).toContain('Grace')
  })

  it('editing: the back key opens the leave dialog, which leaves without confirming; read-only goes back at once; both refresh the form', async () => {
    const refreshes: unknown[] = []
    // The listener is global and would go on collecting after this test, hence the `stop()` at its
    // end.
    const stop = listenGlobal('refreshPrIndexPage', (payload) => refreshes.push(payload))
    store.commit('set_visitorInfoList', [entered('Ada', 'AAAAAAAA')])
    const screen = await openScreen(LIST, undefined, [APPLY])
    // `kept` means the screen held the back key and stayed; it leaves only when the dialog is
    // confirmed, and the confirmed list stays empty even then.
    expect(await screen.pressBack()).toBe('kept')
    modal(screen, 'visitors_invite_66_12').vm.$emit('confirm', false)
    await screen.settle()
    expect(screen.stack().at(-1)).toBe(APPLY)
    expect(store.state.$confirmVisitorInfoList).toEqual([])

    const readOnly = await openScreen(`${LIST}?isType=-1`, undefined, [APPLY])
    expect(await readOnly.pressBack()).toBe('back')
    expect(readOnly.stack().at(-1)).toBe(APPLY)
    // One entry comes from each of the two screens, so neither way of leaving skips the refresh or
    // sends it twice.
    expect(refreshes).toEqual([{ data: t('visitors_list_78') }, { data: t('visitors_list_78') }])
    stop()
  })
})

describe('the pass', () => {
  it('shows the QR code of the encrypted code from the icon and from the code, titled with the plain code; none without it', async () => {
    // The second visitor has a plain code but no encrypted one: the card still shows the code, but
    // there is nothing to draw a QR code from.
    store.commit('set_visitorInfoList', [fromCloud, { ...fromCloud, name: 'Nobody', encryptedAuthCode: '' }])
    const screen = await openScreen(`${LIST}?isType=-1`)
    for (const id of ['visitor-auth-qr', 'visitor-auth-code']) {
      await tap(screen, id)
      expect(document.querySelector('[data-testid="visitor-pass-title"]')?.textContent).toBe(`${t('message-iss-18')}【4821】`)
      expect(qr.drawQr).toHaveBeenLastCalledWith(expect.any(HTMLCanvasElement), 'ENC-4821', expect.objectContaining({ size: 200, margin: 10 }))
      // The pass has to be closed before the next round, otherwise the second tap could pass on
      // the title left over from the first.
      document.querySelector<HTMLElement>('[data-testid="visitor-pass-close"]')?.click()
      await screen.settle()
    }
    expect(cards(screen)[1].find('[data-testid="visitor-auth-qr"]').exists()).toBe(false)
    await tap(screen, 'visitor-auth-code', 1)
    // The count is still the two draws of the loop, so the tap on the second visitor's code drew
    // nothing.
    expect(qr.drawQr).toHaveBeenCalledTimes(2)
  })

  it('saves the pass QR code to the album on a long press', async () => {
    // The fake clock must be in place before the press, or the long-press timer would run on real
    // time and `elapse` could not reach it.
    useFakeClock()
    store.commit('set_visitorInfoList', [fromCloud])
    const screen = await openScreen(`${LIST}?isType=-1`)
    await tap(screen, 'visitor-auth-qr')
    // No `touchend` follows, so the finger counts as held for the whole `LONG_PRESS_MS`.
    document.querySelector('[data-testid="visitor-pass-qr"]')?.dispatchEvent(new Event('touchstart'))
    await elapse(LONG_PRESS_MS)
    expect(qr.qrBlob).toHaveBeenCalledWith('ENC-4821', expect.objectContaining({ size: 200, margin: 10 }))
    // The file is named after the plain code, while the picture itself holds the encrypted one.
    expect(camera.saved).toEqual(['visitor-pass-4821.png'])
    expect(Popup.Toast).toHaveBeenLastCalledWith({ icon: 'success', title: t('visitors_invite_66_3') })
  })
})
