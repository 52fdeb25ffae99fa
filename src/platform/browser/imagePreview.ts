// Vant's full-screen picture preview, in a chunk of its own (see picker.ts).
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export { showImagePreview }
