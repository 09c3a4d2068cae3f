// Stand-ins for the home widgets in tests of the home page: each records what the page asks of it.
import { defineComponent, h, onMounted } from 'vue'

export const widgetLog: string[] = []

/** Per module code, how its next loads end (resolved unless a test says otherwise). */
export const widgetLoads: Record<string, () => Promise<void>> = {}

export function widgetStub(code: string, withRefresh = true) {
  return {
    default: defineComponent({
      name: `Stub-${code}`,
      emits: ['getShowStastus', 'openAddDevice'],
      setup(_props, { expose, emit }) {
        const load = () => (widgetLoads[code] ?? (() => Promise.resolve()))()
        const exposed: Record<string, unknown> = {
          getData: (mode?: string) => {
            widgetLog.push(`${code}:getData:${mode ?? ''}`)
            return load()
          },
        }
        if (withRefresh) {
          exposed.refresh = () => {
            widgetLog.push(`${code}:refresh`)
            return load()
          }
        }
        expose(exposed)
        onMounted(() => widgetLog.push(`${code}:created`))
        return () =>
          h('div', { 'data-testid': `stub-${code}` }, [
            h('button', { 'data-testid': `stub-${code}-add`, onClick: () => emit('openAddDevice') }),
            h('button', { 'data-testid': `stub-${code}-picker`, onClick: () => emit('getShowStastus', true) }),
          ])
      },
    }),
  }
}
