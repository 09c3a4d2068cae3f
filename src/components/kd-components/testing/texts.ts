// The English texts of the keys the kit uses, for component tests that replace the translation facility.
const en: Record<string, string> = {
  kd_com_popup_kd_com_popup_4: 'Cancel',
  kd_com_popup_kd_com_popup_5: 'Confirm',
  kd_empty_kd_empty_6: '{0}, please ',
  kd_empty_kd_empty_7: 'add device',
  kd_empty_kd_empty_8: 'No data available',
  index_32: 'Loading...',
  index_33: 'No more',
  kd_search_4: 'Search...',
  components_traffic_popup_18: 'Access method',
  selectpopup_index_568: 'Please select',
  wifiappnetwork_56: 'Retry',
  video_index_4: 'Release Update',
  video_index_5: 'Pull to Refresh',
  kd_components_kd_module_kd_module_530: 'Team 【',
  kd_components_kd_module_kd_module_531: '】 has been dissolved',
  kd_components_kd_module_kd_module_532: 'Switching teams',
  kd_components_kd_module_kd_module_533: 'The account of your team 【',
  kd_components_kd_module_kd_module_534: '】 has been disabled.',
  kd_components_kd_module_kd_module_535: 'You have been removed from the team【',
  kd_components_kd_module_kd_module_536: 'No permission to operate this team',
}

/**
 * Fills placeholders from an array by position or from a record by name: kd_empty_kd_empty_6 with
 * ['Hi'] gives "Hi, please ".
 */
export function t(key: string, params?: unknown[] | Record<string, unknown>): string {
  // An unknown key comes back as its own text, so a missing entry shows up in the test's output
  // instead of throwing.
  const text = en[key] ?? key
  if (!params) return text
  return text.replace(/\{(\w+)\}/g, (m, name: string) => {
    // With an array, "0" becomes index 0; a worded name becomes NaN and finds nothing.
    const v = Array.isArray(params) ? params[Number(name)] : params[name]
    // A placeholder without a value stays as written, but null is printed as "null".
    return v === undefined ? m : String(v)
  })
}

export const i18nMock = { t, locale: 'en' as const }
