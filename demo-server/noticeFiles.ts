/** The notice attachments the demo starts with: files of demo-server/assets/notices, stored like uploads. */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { StoredFile } from './state'

const ASSETS = {
  'schedule.pdf': { contentType: 'application/pdf', name: '2027年元旦假期值班安排表.pdf' },
  'venue.png': { contentType: 'image/png', name: '培训会场座位示意图.png' },
} as const

export type NoticeAsset = keyof typeof ASSETS

const DIR = join(import.meta.dirname, 'assets', 'notices')
/** The office account that published them. */
const OWNER_ID = 1

/** The stored-file key of an asset: under the upload folders, with a name that does not change between starts. */
export function noticeFileKey(asset: NoticeAsset): string {
  const name = createHash('md5').update(`seed-notice:${asset}`).digest('hex')
  return `upload/2026/12/01/${name}.${asset.split('.').pop()}`
}

// Read once per process; every backend gets its own copy of the records around the same bytes.
let loaded: Array<[NoticeAsset, Uint8Array<ArrayBuffer>]> | null = null

export function seedNoticeFiles(): { files: Map<string, StoredFile>; filesBytes: number } {
  loaded ??= (Object.keys(ASSETS) as NoticeAsset[]).map((asset) => [
    asset,
    new Uint8Array(readFileSync(join(DIR, asset))),
  ])
  const files = new Map<string, StoredFile>()
  let filesBytes = 0
  for (const [asset, bytes] of loaded) {
    files.set(noticeFileKey(asset), {
      bytes,
      contentType: ASSETS[asset].contentType,
      originalFilename: ASSETS[asset].name,
      ownerId: OWNER_ID,
    })
    filesBytes += bytes.byteLength
  }
  return { files, filesBytes }
}
