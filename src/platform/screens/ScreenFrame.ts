import { defineComponent, h, onMounted, provide, type PropType } from 'vue'
import { screenKey } from './hooks'
import { frameMounted, type ScreenEntry } from './stack'

// One screen of the stack. Covered screens stay mounted, only hidden, so that going back
// finds them exactly as they were left (scroll positions included).
export default defineComponent({
  name: 'ScreenFrame',
  props: {
    entry: { type: Object as PropType<ScreenEntry>, required: true },
    active: { type: Boolean, required: true },
  },
  setup(props) {
    provide(screenKey, props.entry)
    onMounted(() => frameMounted(props.entry))
    return () =>
      h(
        'div',
        {
          class: ['kd-screen', props.active ? null : 'kd-screen--covered'],
          'data-screen': props.entry.path,
          'aria-hidden': props.active ? undefined : 'true',
          inert: props.active ? undefined : '',
        },
        props.entry.component ? [h(props.entry.component)] : [],
      )
  },
})
