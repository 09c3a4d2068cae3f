// The home page's two menus: "more" (adding devices for those who may, and the two customisation
// screens) and "add device".
import type { ScreenUrl } from '@/platform/screens'
import { t } from '@/i18n'

// a type rather than an interface, so that rows pass where plain records are expected
export type MenuRow = {
  label: string
  value: '1' | '2' | '3' | '4'
}

export const ADD_DEVICE_PERMISSION = 'device:add:scan-wifi'

/** Where each menu row leads. */
export const MENU_TARGETS: Record<MenuRow['value'], ScreenUrl> = {
  '1': '/pages/equipment/addDevice',
  '2': '/pages/equipment/addDeviceWifi',
  '3': '/pages/comAcs/custom/homepage',
  '4': '/pages/comAcs/custom/application',
}

export function addDeviceRows(): MenuRow[] {
  return [
    { label: t('index_321'), value: '1' },
    { label: t('index_322'), value: '2' },
  ]
}

export function moreRows(mayAddDevices: boolean): MenuRow[] {
  return [
    ...(mayAddDevices ? addDeviceRows() : []),
    { label: t('index_323'), value: '3' },
    { label: t('index_324'), value: '4' },
  ]
}

/** The screen a chosen row opens, or null for a row that is none of the four. */
export function targetOf(row: { value?: unknown }): ScreenUrl | null {
  const value = String(row.value ?? '')
  return Object.hasOwn(MENU_TARGETS, value) ? MENU_TARGETS[value as MenuRow['value']] : null
}
