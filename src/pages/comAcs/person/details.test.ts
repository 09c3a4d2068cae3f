/*
 * Drives the person form through its real screen with the cloud calls mocked. Each test opens the
 * form, raises the global events that the credential pages send, then reads the tiles or saves and
 * inspects the record passed to the add call. A person opened without an id gathers the reported
 * credentials into that record. One loaded by id only has its counters moved, and its record goes
 * out without the lists.
 */
import { emitGlobal } from '@/common/events'
import type { PersonRecord } from '@/common/api/cmpRole/types'
import { store } from '@/store'
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'

/**
 * Calls to vi.mock are lifted above the imports, so the stubs their factories return must be
 * created with vi.hoisted to exist by then.
 */
const role = vi.hoisted(() => ({ getApiPersonAdd: vi.fn(), getApiPersonDetails: vi.fn() }))
vi.mock('@/common/api/cmpRole/role', () => role)
const person = vi.hoisted(() => ({ getApiOrganizeTree: vi.fn(), getApiTrafficRuleNoPage: vi.fn() }))
vi.mock('@/common/api/acsPerson/person', () => person)
const device = vi.hoisted(() => ({ getIsMsg: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => device)
const groups = vi.hoisted(() => ({ getGroupList: vi.fn(), getDeviceGroupList: vi.fn() }))
vi.mock('@/common/api/acsPersonDevice/personDevice', () => groups)

// The stubs and the store outlive a single test, so replies are reset each time. The details call
// gets no default reply: a test that opens a saved person has to supply one.
beforeEach(() => {
  store.commit('SET_PERMISSIONS', ['person:manage:update'])
  role.getApiPersonAdd.mockReset().mockResolvedValue(ok())
  role.getApiPersonDetails.mockReset()
  person.getApiOrganizeTree.mockReset().mockResolvedValue(ok([{ id: 'n1', organizeId: '810001', organizeName: 'Demo Team' }]))
  person.getApiTrafficRuleNoPage.mockReset().mockResolvedValue(ok([]))
  device.getIsMsg.mockReset().mockResolvedValue(ok({}))
  groups.getGroupList.mockReset().mockResolvedValue(ok([]))
  groups.getDeviceGroupList.mockReset().mockResolvedValue(ok([]))
})
afterEach(() => store.commit('SET_PERMISSIONS', []))

const tile = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`).text()
/**
 * Returns the argument of the latest add call. Without such a call it yields undefined, which then
 * fails the caller's toMatchObject.
 */
async function save(screen: OpenedScreen): Promise<PersonRecord> {
  await screen.host.find('[data-testid="person-save"]').trigger('click')
  await screen.settle()
  return role.getApiPersonAdd.mock.calls.at(-1)?.[0] as PersonRecord
}

it('gathers what the credential pages report about a new person and sends it with the add', async () => {
  const screen = await openScreen('/pages/comAcs/person/details')
  await screen.host.find('[data-testid="person-name"] input').setValue('Ada Field')
  emitGlobal('update-image', { key: 'k1', identityType: 'face', identitySubType: '1' })
  emitGlobal('update-image', { key: 'k2', identityType: 'face', identitySubType: '1' })
  // The images listed under newImageList are the ones taken away: k1 and k2 were added, k1 is
  // removed, so one face and the key k2 remain.
  emitGlobal('del-image', { identityType: 'face', newImageList: [{ key: 'k1' }] })
  emitGlobal('update-image', { key: 'p1', mirrorKey: 'm1', identityType: 'palmprint', identitySubType: '2' })
  const card = { cardNumber: '77', number: '77', typeId: 1, typeName: 'IC', effectiveDate: '2026-12-27 00:00:00', expirationDate: '2099-12-31 23:59:59', status: 1, personId: '' }
  emitGlobal('onUpdateCardList', card)
  // Adding and deleting the same card must leave an empty accessCardVos in the record, not a
  // missing one.
  emitGlobal('del-card', card)
  emitGlobal('onUpdatePasscode', { authCode: '135790' })
  emitGlobal('onUpdateAccount', { registerType: 1, phone: '13912345678', email: '', roleIdList: ['r1'], roleName: 'Guard', openAccountFlag: 1, status: 999 })
  await screen.settle()
  expect(tile(screen, 'person-face')).toContain('1')
  expect(tile(screen, 'person-palmprint')).toContain('1')
  expect(tile(screen, 'person-cards')).toContain('0')
  expect(tile(screen, 'person-account-state')).toBe('已设置')
  const sent = await save(screen)
  expect(sent).toMatchObject({
    personName: 'Ada Field',
    keys: ['k2'],
    palmPrintVos: [{ key: 'p1', mirrorKey: 'm1', type: '2' }],
    accessCardVos: [],
    authCode: '135790',
    mobile: '13912345678',
    openAccountFlag: 1,
    roleIdList: ['r1'],
  })
  // The account event carried status 999, which must not leak into the person's record.
  expect(sent).not.toHaveProperty('status')
})

it('only counts a saved person\'s features and cards, and leaves its record\'s lists alone', async () => {
  // The reply's personId differs from the id in the address, and the save has to send the one from
  // the reply.
  role.getApiPersonDetails.mockResolvedValue(ok({ personId: '830004', personName: 'Wang Fang', number: 'KD0004', sex: 2, certificateType: 0, organizeIdList: ['810001'], faceNumber: 2, cardNumber: 3, validType: 2 }))
  const screen = await openScreen('/pages/comAcs/person/details?id=820004')
  expect(tile(screen, 'person-cards')).toContain('3')
  emitGlobal('onUpdateCardList', { cardNumber: '78', typeId: 1, personId: '830004' })
  emitGlobal('update-image', { key: 'k3', identityType: 'face', identitySubType: '1' })
  await screen.settle()
  // The loaded counts are the base: 3 cards plus one event give 4, and 2 faces plus one give 3.
  expect(tile(screen, 'person-cards')).toContain('4')
  expect(tile(screen, 'person-face')).toContain('3')
  const sent = await save(screen)
  expect(sent).toMatchObject({ personId: '830004' })
  expect(sent).not.toHaveProperty('accessCardVos')
  expect(sent).not.toHaveProperty('keys')
})
