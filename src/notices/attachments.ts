/**
 * Opening a notice attachment: download it with the session header (which only ever goes to our own
 * backend), then hand it to the document viewer with its file type. Every way it can end is said.
 */
import { usePlatform, type ToastIcon } from '@/platform'
import { downloadFile, fileTypeOf, isHttpAddress, openDownloaded } from '@/api/download'

export const DOWNLOAD_FAILED_TEXT = '下载失败'
export const OPENED_TEXT = '打开文档成功'
export const OPEN_FAILED_TEXT = '打开文档失败'

export type AttachmentOutcome = 'refused' | 'failed' | 'opened' | 'open-failed'

function toast(title: string, icon: ToastIcon): void {
  usePlatform().ui.showToast({ title, icon })
}

export async function openAttachment(url: unknown): Promise<AttachmentOutcome> {
  // Only http(s) addresses are fetched: nothing else is a file the backend serves.
  if (typeof url !== 'string' || !isHttpAddress(url)) {
    toast(DOWNLOAD_FAILED_TEXT, 'error')
    return 'refused'
  }
  let result
  try {
    result = await downloadFile(url, { withToken: true })
  } catch {
    toast(DOWNLOAD_FAILED_TEXT, 'error')
    return 'failed'
  }
  // A reply that is not the file (a 404 page, a refusal) must not pass for one, nor pass in silence.
  if (result.status !== 200) {
    toast(DOWNLOAD_FAILED_TEXT, 'error')
    return 'failed'
  }
  try {
    await openDownloaded(result.file, { fileType: fileTypeOf(url), showMenu: true })
  } catch {
    toast(OPEN_FAILED_TEXT, 'error')
    return 'open-failed'
  }
  toast(OPENED_TEXT, 'success')
  return 'opened'
}
