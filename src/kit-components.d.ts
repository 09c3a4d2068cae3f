// Written by `npm run kit-types` from the kit folders; a unit test fails when it is out of date.
declare module 'vue' {
  // Merges with Vue's own interface of this name, which is where template type checking looks up
  // globally registered tags. These are types alone: an entry here registers nothing at run time,
  // so a tag listed without a registration would still fail to render.
  interface GlobalComponents {
    KdAreaPopup: typeof import('@/components/kd-components/kd-area-popup/kd-area-popup.vue').default
    KdCustomPopup: typeof import('@/components/kd-components/kd-custom-popup/kd-custom-popup.vue').default
    KdDateTimePicker: typeof import('@/components/kd-components/kd-date-time-picker/kd-date-time-picker.vue').default
    KdEmpty: typeof import('@/components/kd-components/kd-empty/kd-empty.vue').default
    KdImage: typeof import('@/components/kd-components/kd-image/kd-image.vue').default
    KdLicencePlate: typeof import('@/components/kd-components/kd-licence-plate/kd-licence-plate.vue').default
    /**
     * A digit stays joined to the word before it, as in the folder name: kd-list-card1 gives
     * KdListCard1, not KdListCard-1 or KdListCard_1.
     */
    KdListCard1: typeof import('@/components/kd-components/kd-list-card1/kd-list-card1.vue').default
    KdListCard2: typeof import('@/components/kd-components/kd-list-card2/kd-list-card2.vue').default
    KdListCard4: typeof import('@/components/kd-components/kd-list-card4/kd-list-card4.vue').default
    KdListCard5: typeof import('@/components/kd-components/kd-list-card5/kd-list-card5.vue').default
    KdListCard6: typeof import('@/components/kd-components/kd-list-card6/kd-list-card6.vue').default
    KdListMsg: typeof import('@/components/kd-components/kd-list-msg/kd-list-msg.vue').default
    KdLoadFailed: typeof import('@/components/kd-components/kd-load-failed/kd-load-failed.vue').default
    KdLoading: typeof import('@/components/kd-components/kd-loading/kd-loading.vue').default
    KdModule: typeof import('@/components/kd-components/kd-module/kd-module.vue').default
    KdPagedList: typeof import('@/components/kd-components/kd-paged-list/kd-paged-list.vue').default
    KdPanel: typeof import('@/components/kd-components/kd-panel/kd-panel.vue').default
    KdPassRecordsScreening: typeof import('@/components/kd-components/kd-pass-records-screening/kd-pass-records-screening.vue').default
    /**
     * Each hyphenated part gets its own capital, even a single letter, so kd-q-share becomes
     * KdQShare.
     */
    KdQShare: typeof import('@/components/kd-components/kd-q-share/kd-q-share.vue').default
    KdSearch: typeof import('@/components/kd-components/kd-search/kd-search.vue').default
    KdTabs: typeof import('@/components/kd-components/kd-tabs/kd-tabs.vue').default
    KdToast: typeof import('@/components/kd-components/kd-toast/kd-toast.vue').default
    KdTree: typeof import('@/components/kd-components/kd-tree/kd-tree.vue').default
    KdUModal: typeof import('@/components/kd-components/kd-u-modal/kd-u-modal.vue').default
    KdVersion: typeof import('@/components/kd-components/kd-version/kd-version.vue').default
  }
}

/**
 * Makes this file a module. Without it the block above would declare 'vue' from scratch and hide
 * the library's real types instead of adding to them.
 */
export {}
