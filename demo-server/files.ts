/**
 * What the demo backend accepts as an upload. The type is decided from the file's own first bytes
 * (and, for office files, the name's extension within the matching container), never from the
 * Content-Type the client claims, so a stored file is always served as what it really is.
 */

export interface FileKind {
  ext: string
  mime: string
  image: boolean
}

const IMAGE_KINDS: Array<{ kind: FileKind; test: (b: Uint8Array) => boolean }> = [
  {
    kind: { ext: 'png', mime: 'image/png', image: true },
    test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { kind: { ext: 'jpg', mime: 'image/jpeg', image: true }, test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  {
    kind: { ext: 'gif', mime: 'image/gif', image: true },
    test: (b) => starts(b, [0x47, 0x49, 0x46, 0x38]) && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61,
  },
  {
    kind: { ext: 'webp', mime: 'image/webp', image: true },
    test: (b) => starts(b, [0x52, 0x49, 0x46, 0x46]) && ascii(b, 8, 4) === 'WEBP',
  },
  {
    kind: { ext: 'bmp', mime: 'image/bmp', image: true },
    test: (b) => starts(b, [0x42, 0x4d]) && b.length > 26,
  },
]

const PDF: FileKind = { ext: 'pdf', mime: 'application/pdf', image: false }

const ZIP_OFFICE: Record<string, string> = {
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}
const OLE_OFFICE: Record<string, string> = {
  doc: 'application/msword',
  xls: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
}

function starts(b: Uint8Array, magic: number[]): boolean {
  return b.length >= magic.length && magic.every((v, i) => b[i] === v)
}

function ascii(b: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...b.subarray(offset, offset + length))
}

function extension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

export function detectImage(bytes: Uint8Array): FileKind | null {
  return IMAGE_KINDS.find((k) => k.test(bytes))?.kind ?? null
}

/** Pictures, PDF and office documents. */
export function detectDocument(bytes: Uint8Array, fileName: string): FileKind | null {
  const image = detectImage(bytes)
  if (image) return image
  if (starts(bytes, [0x25, 0x50, 0x44, 0x46, 0x2d])) return PDF
  const ext = extension(fileName)
  if (starts(bytes, [0x50, 0x4b, 0x03, 0x04]) && ZIP_OFFICE[ext])
    return { ext, mime: ZIP_OFFICE[ext], image: false }
  if (starts(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]) && OLE_OFFICE[ext]) {
    return { ext, mime: OLE_OFFICE[ext], image: false }
  }
  return null
}

/** The client's file name reduced to a harmless display name. */
export function cleanFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  const cleaned = base.replace(/[\u0000-\u001f\u007f"<>]/g, '').trim()
  return [...cleaned].slice(-120).join('') || 'file'
}

/**
 * A file part of a parsed multipart body. Checked by shape, not `instanceof File`: when the backend
 * runs in-process under a DOM test environment, the global File is not the one the parser made.
 */
export function isFilePart(value: unknown): value is File {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as File).arrayBuffer === 'function' &&
    typeof (value as File).name === 'string' &&
    typeof (value as File).size === 'number'
  )
}
