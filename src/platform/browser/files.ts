import type { FileHandle } from '../types'

/** What turning bytes into a temporary file touches. */
export interface ObjectUrlHost {
  URL: Pick<typeof URL, 'createObjectURL'>
}

/** A file handle over in-memory bytes, addressable by an object URL while the app runs. */
export function blobToFileHandle(blob: Blob, name: string, host: ObjectUrlHost = globalThis): FileHandle {
  return { path: host.URL.createObjectURL(blob), name, size: blob.size, type: blob.type, blob }
}

/** The file's bytes: its blob, or what its temporary address holds. */
export async function fileBytes(file: FileHandle, load: (url: string) => Promise<Response>): Promise<Blob> {
  if (file.blob) return file.blob
  const res = await load(file.path)
  if (!res.ok) throw new Error(`cannot read ${file.name}`)
  return res.blob()
}
