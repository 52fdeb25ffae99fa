// Vant's dialog, in a chunk of its own: no first screen shows one (see ui.ts).
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog }
