import { ref, type Ref } from 'vue'

export type PermissionKind = 'storage' | 'phone'

/** The page's handle on its `PermissionNotice`: bind `visible` with v-model, pass the rest to `uploadImage`. */
export interface PermissionNoticeControl {
  visible: Ref<boolean>
  show(): void
  hide(): void
}

export function usePermissionNotice(): PermissionNoticeControl {
  const visible = ref(false)
  return {
    visible,
    show: () => {
      visible.value = true
    },
    hide: () => {
      visible.value = false
    },
  }
}
