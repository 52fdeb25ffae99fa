/** The buttons of a screen's action bar (ActionBar.vue). */
export interface BarAction {
  text: string
  /** `cancel` is the narrow quiet one; `plain`, `danger` and `reject` are outlined; `primary` is filled. */
  kind: 'cancel' | 'plain' | 'danger' | 'reject' | 'primary'
  loading?: boolean
  disabled?: boolean
  press: () => void
}

/** "取消" and "提交" under a form: "提交" is held while `held`, with its spinner while `sending`. */
export function formActions(
  submit: () => void,
  cancel: () => void,
  held: boolean,
  sending = false,
): BarAction[] {
  return [
    { text: '取消', kind: 'cancel', press: cancel },
    { text: '提交', kind: 'primary', press: submit, disabled: held, loading: sending },
  ]
}
