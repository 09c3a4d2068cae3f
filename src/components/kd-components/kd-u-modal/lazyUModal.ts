import { defineAsyncComponent } from 'vue'

// The modal for places that show it rarely (the home shell's prompts): loaded when first drawn, so that
// the road to the first home screen does not carry the kit's dialog. Drawn with `useShownOnce`.
export const LazyUModal = defineAsyncComponent(() => import('./kd-u-modal.vue'))
