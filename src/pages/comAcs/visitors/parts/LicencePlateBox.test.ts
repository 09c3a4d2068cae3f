import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import type { VehicleEntry } from '@/common/api/acsVisitor/types'
import LicencePlateBox from './LicencePlateBox.vue'

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
})
afterEach(() => {
  document.body.innerHTML = ''
})

/** The section bound two ways to a form's vehicles, as the appointment form binds it. */
function section() {
  const visiting = ref<VehicleEntry>({ value: '', isMainlandOrHk: 1 })
  const accompanying = ref<VehicleEntry[]>([])
  const changes: unknown[] = []
  const Host = defineComponent(() => () =>
    h(LicencePlateBox, {
      visitingVehiclesCopyVal: visiting.value,
      accompanyingVehiclesCopyVal: accompanying.value,
      'onUpdate:visitingVehiclesCopyVal': (v: VehicleEntry) => (visiting.value = v),
      'onUpdate:accompanyingVehiclesCopyVal': (v: VehicleEntry[]) => (accompanying.value = v),
      onUpdateData: (change: unknown) => changes.push(change),
    }),
  )
  const w = mount(Host, { attachTo: document.body })
  const tap = async (selector: string, index = 0) => {
    document.querySelectorAll<HTMLElement>(selector)[index]?.click()
    await flushPromises()
  }
  const type = async (keys: string) => {
    for (const key of keys) await tap(`[data-testid="plate-key-${key}"]`)
  }
  return { w, visiting, accompanying, changes, tap, type }
}

describe('the vehicle section and its keypad', () => {
  it('types a plate for the visiting vehicle; a wrong one is refused and keeps the keypad', async () => {
    const { visiting, changes, tap, type } = section()
    await tap('[data-testid="visiting-plate"]')
    await type('京A1234')
    await tap('[data-testid="plate-complete"]')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('plate_input_42') })
    expect(document.querySelector('[data-testid="plate-keypad"]')).not.toBeNull()
    await type('5')
    await tap('[data-testid="plate-complete"]')
    expect(document.querySelector('[data-testid="plate-keypad"]')).toBeNull()
    expect(visiting.value).toEqual({ value: '京A12345', isMainlandOrHk: 1 })
    expect(changes).toEqual([{ type: 1, val: { value: '京A12345', isMainlandOrHk: 1 } }])
  })

  it('shows "New energy" on an empty eighth cell of an ordinary plate, again after deleting it', async () => {
    const { tap, type } = section()
    await tap('[data-testid="visiting-plate"]')
    const eighth = () => document.querySelector('[data-testid="plate-cell-7"]')?.textContent?.trim()
    expect(eighth()).toBe(`+${t('visitors_list_80')}`)
    await type('京AD1234')
    await tap('[data-testid="plate-cell-7"]')
    expect(eighth()).toBe('')
    await type('5')
    expect(eighth()).toBe('5')
    await tap('[data-testid="plate-delete"]')
    expect(eighth()).toBe(`+${t('visitors_list_80')}`)
  })

  it('clears the plate with Completed on empty cells; Cancel keeps it', async () => {
    const { visiting, tap } = section()
    visiting.value = { value: '京A12345', isMainlandOrHk: 1 }
    await flushPromises()
    await tap('[data-testid="visiting-plate"]')
    await tap('[data-testid="plate-cancel"]')
    expect(visiting.value.value).toBe('京A12345')
    await tap('[data-testid="visiting-plate"]')
    for (let i = 0; i < 8; i++) await tap('[data-testid="plate-delete"]')
    await tap('[data-testid="plate-complete"]')
    expect(visiting.value.value).toBe('')
  })

  it('adds up to five accompanying vehicles, the add icon on the last line; a sixth is refused', async () => {
    const { accompanying, tap } = section()
    expect(document.body.textContent).toContain(t('visitors_apply_50_1'))
    for (let i = 0; i < 5; i++) await tap('[data-testid="accompanying-add"]')
    expect(accompanying.value).toHaveLength(5)
    expect(new Set(accompanying.value.map((v) => v.id)).size).toBe(5)
    expect(document.querySelector('[data-testid="accompanying-4"] [data-testid="accompanying-add"]')).not.toBeNull()
    expect(document.querySelectorAll('[data-testid="accompanying-add"]')).toHaveLength(1)
    await tap('[data-testid="accompanying-add"]')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('visitors_apply_53') })
    expect(accompanying.value).toHaveLength(5)

    for (let i = 0; i < 5; i++) await tap('[data-testid="accompanying-remove"]')
    expect(accompanying.value).toEqual([])
    expect(document.body.textContent).toContain(t('visitors_apply_50_1'))
  })

  it('sets the plate of the accompanying vehicle it was opened for; a kind switch empties a plate', async () => {
    const { visiting, accompanying, changes, tap, type } = section()
    await tap('[data-testid="accompanying-add"]')
    await tap('[data-testid="accompanying-add"]')
    await tap('[data-testid="accompanying-plate"]', 1)
    await type('沪B12345')
    await tap('[data-testid="plate-complete"]')
    expect(accompanying.value.map((v) => v.value)).toEqual(['', '沪B12345'])
    expect(changes.at(-1)).toEqual({ type: 2, val: accompanying.value })

    await tap('[data-testid="accompanying-kind"]', 1)
    expect(accompanying.value[1]).toMatchObject({ value: '', isMainlandOrHk: 2 })
    visiting.value = { value: '京A12345', isMainlandOrHk: 1 }
    await flushPromises()
    await tap('[data-testid="visiting-kind"]')
    expect(visiting.value).toEqual({ value: '', isMainlandOrHk: 2 })
  })
})
