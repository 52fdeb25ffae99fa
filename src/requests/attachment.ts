/**
 * The leave attachment on the approval and read-only screens: one rule for which addresses are shown and
 * fetched, the platform's preview, and the download kept on the device.
 */
import { downloadFile, saveDownloaded } from '@/api/download'
import { usePlatform } from '@/platform'

/**
 * An attachment address the screen may show and fetch: an absolute http(s) address or one on this
 * origin. "null", empty text, anything but text and other schemes show no attachment.
 */
export function attachmentAddress(imgUrl: unknown): string | null {
  const text = typeof imgUrl === 'string' ? imgUrl.trim() : ''
  if (text === '' || text === 'null') return null
  if (/^https?:\/\/[^/?#\s]+/i.test(text)) return text
  if (/^\/(?!\/)/.test(text)) return text
  return null
}

/** Opens the platform's preview with the one picture. */
export async function previewAttachment(url: string): Promise<void> {
  const platform = usePlatform()
  try {
    await platform.picker.previewImage({ urls: [url], current: url })
  } catch {
    platform.ui.showToast({ title: '预览图片失败', icon: 'none' })
  }
}

/** Downloads the public attachment address (no session header) and keeps it on the device. */
export async function downloadAttachment(url: string): Promise<void> {
  const platform = usePlatform()
  let file
  try {
    const result = await downloadFile(url)
    if (result.status !== 200) throw new Error(`status ${result.status}`)
    file = result.file
  } catch {
    platform.ui.showToast({ title: '下载失败', icon: 'none' })
    return
  }
  try {
    await saveDownloaded(file)
  } catch {
    platform.ui.showToast({ title: '保存文件失败', icon: 'none' })
    return
  }
  platform.ui.showToast({ title: '文件已保存', icon: 'success' })
}
