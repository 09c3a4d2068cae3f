/*
 * Runs the appointment form as an opened screen against a mocked cloud, from its proposed values
 * through validation and submission to leaving. Tests act through rows found by test id, and
 * through the real store and global events by which the visitor screens hand over their list. Each
 * test starts from the same store contents and successful replies, then overrides what it needs.
 * Cases that depend on time install the fake clock before opening the screen.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { listenGlobal } from '@/common/events'
import { store } from '@/store'
import { hold, ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { elapse, useFakeClock } from '@/testing/timers'

/**
 * Mock factories are lifted above the imports, so the functions they return must be created in a
 * hoisted block as well.
 */
const api = vi.hoisted(() => ({
  addAppointmentApi: vi.fn(),
  getCertificateTypeApi: vi.fn(),
}))
vi.mock('@/common/api/acsVisitor/visitor', () => api)
const area = vi.hoisted(() => ({ getApiAreaTreeAll: vi.fn() }))
vi.mock('@/common/api/cmpArea/area', () => area)

const FORM = '/pages/comAcs/visitors/visitors-apply'
const RECORDS = '/pages/comAcs/visitors/index'
const visitor = { name: 'Ada', phone: '13800138000', featurePicKey: 'http://oss/a.jpg', key: 'a.jpg', uid: 'AAAAAAAA' }

// The store is shared by all tests here, so whatever a test may leave in it is set again.
// Resetting the mocks also drops one-time replies that were not used up.
beforeEach(() => {
  api.addAppointmentApi.mockReset().mockResolvedValue(ok())
  api.getCertificateTypeApi.mockReset().mockResolvedValue(ok({ children: [{ name: 'ID card', code: 0 }] }))
  area.getApiAreaTreeAll.mockReset().mockResolvedValue(ok([{ id: 11, name: 'Lobby', children: [{ id: 12, name: 'Desk' }] }, { id: 21, name: 'Floor 2' }]))
  // Delivery stands first although its type number is higher; the proposed visit type follows the
  // list's order, not the number.
  store.commit('set_visitTypes', [{ type: 3, desc: 'Delivery', name: 'Delivery' }, { type: 1, name: 'Meeting' }])
  store.commit('set_visitApplyInfo', {})
  store.commit('set_visitorInfoList', [])
  store.commit('SET_CONFIRM_VISITOR_INFO_LIST', [])
  vi.spyOn(Popup, 'Toast')
})

const row = (screen: OpenedScreen, id: string) => screen.host.find(`[data-testid="${id}"]`)
/**
 * Reads the live value of the control inside the row, which the row's text would not contain.
 */
const value = (screen: OpenedScreen, id: string) => (row(screen, id).find('input, textarea').element as HTMLInputElement).value
async function tap(screen: OpenedScreen, id: string) {
  await row(screen, id).trigger('click')
  await screen.settle()
}
/** The visitor list confirms the working list and closes: the form hears it. */
async function confirmVisitors(screen: OpenedScreen, list: unknown[]) {
  // The order matters: the list goes into the store, the form is left and shown again, and then
  // the event is sent. The event's data is empty, so the visitors themselves travel through the
  // store.
  store.commit('SET_CONFIRM_VISITOR_INFO_LIST', list as never[])
  await screen.leaveAndReturn('/pages/comAcs/visitors/visitors-list')
  const { emitGlobal } = await import('@/common/events')
  emitGlobal('refreshPrIndexPage', { data: '' })
  await screen.settle()
}

describe('the appointment form', () => {
  // Noon is the boundary. At 11:59 the form proposes the same day's afternoon, 12:00 to 20:00; at
  // 12:00 it moves to the next day's morning, 08:00 to 12:00.
  it.each([
    ['11:59', '2026-12-27', '12:00:00~20:00:00'],
    ['12:00', '2026-12-28', '08:00:00~12:00:00'],
  ])('opened at %s proposes %s, %s, with the first area, visit type and validity', async (time, day, slot) => {
    // A date and time without an offset is read as local time, so the case does not depend on the
    // machine's time zone.
    useFakeClock(new Date(`2026-12-27T${time}:00`))
    store.commit('SET_CONFIRM_VISITOR_INFO_LIST', [visitor])
    const screen = await openScreen(FORM)
    expect([value(screen, 'apply-date'), value(screen, 'apply-time')]).toEqual([day, slot])
    expect(value(screen, 'apply-areas')).toBe('Lobby')
    expect(value(screen, 'apply-visit-type')).toBe('Delivery')
    expect(value(screen, 'apply-valid-type')).toBe(t('kd_list_card4_kd_list_card4_45'))
    // a form left earlier without a submission starts without visitors
    expect(row(screen, 'apply-visitor-count').exists()).toBe(false)
    expect(store.state.$certificateType).toEqual([{ name: 'ID card', code: 0 }])
  })

  it('keeps the placeholder when the area tree fails, and the stored certificate types when theirs fail', async () => {
    area.getApiAreaTreeAll.mockRejectedValue(new Error('down'))
    api.getCertificateTypeApi.mockRejectedValue(new Error('down'))
    // Stored before opening and different from the usual reply, so the last check can tell kept
    // types from fetched ones.
    store.commit('set_certificateType', [{ name: 'Passport', code: 1 }])
    const screen = await openScreen(FORM)
    expect(value(screen, 'apply-areas')).toBe('')
    expect(row(screen, 'apply-areas').find('textarea').attributes('placeholder')).toBe(t('visitors_apply_43'))
    expect(store.state.$certificateType).toEqual([{ name: 'Passport', code: 1 }])
  })

  it('opens the entry form without visitors and the list with them, saving the form first', async () => {
    const screen = await openScreen(FORM, undefined, [RECORDS])
    await tap(screen, 'apply-visitors')
    expect(screen.stack().at(-1)).toBe('/pages/comAcs/visitors/add-visitors?source=per')
    // Going to the entry form stores nothing; the form's values are saved on the way to the
    // visitor list, as checked at the end.
    expect(store.state.$visitApplyInfo).toEqual({})

    const three = [visitor, { ...visitor, name: 'Bob', uid: 'B' }, { ...visitor, name: 'Cy', uid: 'C' }]
    // A second, fresh form is opened because the first one now has the entry form on top of it.
    const form = await openScreen(FORM, undefined, [RECORDS])
    await confirmVisitors(form, three)
    expect(row(form, 'apply-visitor-count').text()).toBe('3')
    // The row names the first visitor and gives the total, here Ada and 3.
    expect(row(form, 'apply-visitors').text()).toContain(`Ada${t('kd_list_card4_kd_list_card4_48', [3])}`)
    await tap(form, 'apply-visitors')
    expect(form.stack().at(-1)).toBe('/pages/comAcs/visitors/visitors-list')
    expect(store.state.$visitApplyInfo).toMatchObject({ visitorInfo: 'Ada', accessAreaName: 'Lobby' })
  })

  it('shows each failing row its message and sends nothing; a vehicle without a plate is refused with its toast', async () => {
    const screen = await openScreen(FORM)
    await tap(screen, 'apply-submit')
    // Both messages come from a single tap, so validation does not stop at the first failing row.
    expect(screen.host.text()).toContain(t('visitors_apply_33'))
    expect(screen.host.text()).toContain(t('visitors_apply_39'))
    expect(api.addAppointmentApi).not.toHaveBeenCalled()

    // Visitors and unit are now filled, which leaves the added vehicle row without a plate as the
    // one reason for refusal.
    await confirmVisitors(screen, [visitor])
    await row(screen, 'apply-unit').find('input').setValue('Acme')
    await tap(screen, 'accompanying-add')
    await tap(screen, 'apply-submit')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('visitors_invite_66_13') })
    expect(api.addAppointmentApi).not.toHaveBeenCalled()
  })

  it('filters the count, asks for it only with the custom validity, and still sends it after going back to type 1', async () => {
    const screen = await openScreen(FORM)
    await confirmVisitors(screen, [visitor])
    await row(screen, 'apply-unit').find('input').setValue('Acme')
    // Finds the validity sheet by its title, since the form holds several sheets. Its confirm
    // event is emitted directly, so the choice does not depend on the sheet's inner controls.
    const sheet = () => screen.host.findAllComponents({ name: 'KdCustomPopup' }).find((s) => s.props('title') === t('kd_list_card4_kd_list_card4_44'))!
    sheet().vm.$emit('confirm', { name: 'Custom', value: 2 })
    await screen.settle()
    const count = row(screen, 'apply-count').find('input')
    // The dot is removed, so "1.5" becomes 15, and "0" is raised to 1. The empty text stays as it
    // is and comes last on purpose: the submit after the loop must meet an empty count.
    for (const [typed, kept] of [['1.5', '15'], ['0', '1'], ['', '']]) {
      await count.setValue(typed)
      expect((count.element as HTMLInputElement).value).toBe(kept)
    }
    await tap(screen, 'apply-submit')
    expect(screen.host.text()).toContain(t('visitors_apply_54'))
    await count.setValue('7')
    sheet().vm.$emit('confirm', { name: 'Within', value: 1 })
    await screen.settle()
    expect(row(screen, 'apply-count').exists()).toBe(false)
    await tap(screen, 'apply-submit')
    // The count row is gone by now, yet its 7 is still sent, as text, beside validity type 1.
    expect(api.addAppointmentApi).toHaveBeenCalledWith(expect.objectContaining({ validType: 1, accessTimes: '7' }))
  })

  it('sends once while the request runs, and after a refusal keeps every value for another try', async () => {
    const reply = hold()
    // Only the first request hangs; the retry at the end gets the default successful reply.
    api.addAppointmentApi.mockReturnValueOnce(reply.reply)
    const screen = await openScreen(FORM)
    await confirmVisitors(screen, [visitor])
    await row(screen, 'apply-unit').find('input').setValue('Acme')
    await tap(screen, 'apply-submit')
    // The second tap falls while the first request is still open and must not send another.
    await tap(screen, 'apply-submit')
    expect(api.addAppointmentApi).toHaveBeenCalledTimes(1)
    // The request carries the photo's storage key 'a.jpg' in featurePicKey, not the full address
    // the visitor record holds there.
    expect(api.addAppointmentApi.mock.calls[0][0]).toMatchObject({ visitorUnit: 'Acme', visitorInfoReqVOList: [{ name: 'Ada', featurePicKey: 'a.jpg' }] })
    await reply.fail(new Error('refused'))
    await screen.settle()
    expect(value(screen, 'apply-unit')).toBe('Acme')
    expect(row(screen, 'apply-visitor-count').text()).toBe('1')
    // A second request shows that the refusal also released the lock against double sending.
    await tap(screen, 'apply-submit')
    expect(api.addAppointmentApi).toHaveBeenCalledTimes(2)
  })

  it('after success empties the confirmed list, and a second later tells the records and goes back', async () => {
    // Must come before the screen is opened and submitted, so that the delayed return runs on the
    // fake clock.
    useFakeClock()
    const audited: unknown[] = []
    const stop = listenGlobal('refreshDataAudited', () => audited.push(1))
    const screen = await openScreen(FORM, undefined, [RECORDS])
    await confirmVisitors(screen, [visitor])
    await row(screen, 'apply-unit').find('input').setValue('Acme')
    await tap(screen, 'apply-submit')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('addarea_136'), icon: 'success' })
    // The confirmed list is emptied at once, before the delay ends.
    expect(store.state.$confirmVisitorInfoList).toEqual([])
    // At 999 ms nothing has happened yet; one more millisecond completes the second, and the event
    // and the return both follow.
    await elapse(999)
    expect([audited.length, screen.stack().at(-1)]).toEqual([0, FORM])
    await elapse(1)
    expect([audited.length, screen.stack().at(-1)]).toEqual([1, RECORDS])
    // The listener is global and would otherwise outlive this test.
    stop()
  })

  it('holds the back key for the leave confirmation; its confirm goes back', async () => {
    const screen = await openScreen(FORM, undefined, [RECORDS])
    // 'kept' means the screen held the key press, so the stack has not changed and the dialog is
    // open.
    expect(await screen.pressBack()).toBe('kept')
    const leave = screen.host.findAllComponents({ name: 'KdUModal' }).find((m) => m.props('title') === t('visitors_invite_66_12'))!
    expect(leave.props()).toMatchObject({ show: true, zIndex: 18000 })
    leave.vm.$emit('confirm', false)
    await screen.settle()
    expect(screen.stack().at(-1)).toBe(RECORDS)
  })
})
