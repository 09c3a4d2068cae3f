/*
 * Checks that templates and scripts reach the same app-wide helpers: a probe component prints them
 * after installFacilities has run as a plugin, and useFacilities returns them to plain code.
 */
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { installFacilities, useFacilities } from './facilities'
import { setBarHeights } from '@/common/utils/screenMetrics'
import { t } from '@/i18n'

// This hasPerm grants an empty list, hence the "true" in the printed line.
vi.mock('@/store', () => ({ store: { state: {} }, hasPerm: (list: unknown) => !Array.isArray(list) || list.length === 0 }))
vi.mock('@/common/api/request', () => ({ request: { baseUrl: 'https://api.example' } }))

describe('facilities', () => {
  it('offers every named facility to templates, the bar heights as measured at launch', () => {
    const Probe = defineComponent({
      template: `<p>{{ $config.type }}|{{ $request.baseUrl }}|{{ $URL('/toast/fail.png') }}|{{ $hasPerm([]) }}|{{ StatusBar }}|{{ CustomBar }}|{{ $dayjs('2026-01-02').format('YYYY-MM-DD') }}|{{ typeof $Popup.Toast }}|{{ typeof $Popup.hideLoading }}|{{ cacheImageList.length }}</p><customNavBar />`,
    })
    // Set before the plugin is installed, as at launch, so that the probe prints 24 and 74.
    setBarHeights({ StatusBar: 24, CustomBar: 74 })
    const wrapper = mount(Probe, { global: { plugins: [{ install: installFacilities }] } })
    // The parts follow the template's order; the closing 0 is the length of the still empty
    // cacheImageList.
    expect(wrapper.find('p').text()).toBe('pro|https://api.example|/static/app/toast/fail.png|true|24|74|2026-01-02|function|function|0')
    expect(wrapper.find('[data-testid="nav-bar"]').exists()).toBe(true)
  })

  it('gives scripts the same facilities', () => {
    const f = useFacilities()
    expect(f.URL('/toast/error.png')).toBe('/static/app/toast/error.png')
    expect(f.t('loading')).toBe(t('loading'))
    expect(f.dayjs('2026-03-04 05:06:07').format('HH:mm')).toBe('05:06')
  })
})
