// Stand-ins for the three tab contents in tests of the home shell: each records its creation and
// what the shell asks of it.
import { defineComponent, h, onMounted } from 'vue'

export const homeLog: string[] = []

export function tabStub(name: string, withGetData = false) {
  return {
    // read as a module by the shell's lazy tabs
    __esModule: true,
    default: defineComponent({
      name: `Tab-${name}`,
      setup(_props, { expose }) {
        if (withGetData) {
          expose({
            getData: (mode?: string) => {
              homeLog.push(`${name}:getData:${mode ?? ''}`)
              return Promise.resolve()
            },
          })
        }
        onMounted(() => homeLog.push(`${name}:created`))
        return () => h('div', { 'data-testid': `tab-stub-${name}` })
      },
    }),
  }
}
