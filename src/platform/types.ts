/**
 * The phone platform as the app sees it. Every capability is a small typed
 * interface; `browser/` implements each for a plain browser and `testing/`
 * holds in-memory fakes. Where a capability is missing, the interface reports
 * its failure outcome (or `isSupported: false`) instead of pretending.
 */

/** Synchronous key-value storage (the phone's local storage). */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** Storage for secrets: values are never kept in plain text at rest. */
export interface SecureStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers?: Record<string, string>
  /** Already-serialised body. */
  body?: string
  /** Milliseconds before the request fails with `timeout`. */
  timeout: number
}

export interface HttpResponse {
  status: number
  /** The raw body text; parsing is the caller's job (ids beyond 2^53 must stay exact). */
  text: string
  headers: Record<string, string>
}

/** Rejection reason of a transport that got no HTTP answer. */
export class TransportError extends Error {
  readonly kind: 'timeout' | 'network' | 'aborted'
  constructor(kind: 'timeout' | 'network' | 'aborted', message?: string) {
    super(message ?? kind)
    this.name = 'TransportError'
    this.kind = kind
  }
}

export interface HttpClient {
  /** Resolves with any HTTP status; rejects with `TransportError` when no answer came. */
  request(req: HttpRequest): Promise<HttpResponse>
}

/**
 * A file the platform holds: a picked picture, an exported drawing, a download.
 * `path` is a temporary address usable as an `<img src>` while the app runs.
 */
export interface FileHandle {
  path: string
  name: string
  size: number
  type: string
  /** The bytes, where the platform has them in memory. */
  blob?: Blob
}

export interface UploadRequest {
  url: string
  file: FileHandle
  /** Multipart form field that carries the file. */
  fieldName: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface Uploader {
  /** Resolves with the answer whatever its status; rejects with `TransportError`. */
  upload(req: UploadRequest): Promise<{ status: number; text: string }>
}

export interface DownloadResult {
  status: number
  /** Temporary file holding the body (present for any answered request). */
  file: FileHandle
}

export interface Downloader {
  download(req: { url: string; headers?: Record<string, string>; timeout: number }): Promise<DownloadResult>
  /** Keeps a downloaded file on the device; resolves with where it went. */
  saveFile(file: FileHandle): Promise<{ savedPath: string }>
  /** Opens a file in the phone's document viewer; rejects when the viewer cannot open it. */
  openDocument(file: FileHandle, options?: OpenDocumentOptions): Promise<void>
}

export interface OpenDocumentOptions {
  /** The file's type as the viewer expects it ("pdf", "docx"); none lets the viewer decide. */
  fileType?: string
  /** Show the viewer's own menu (share, save, print). */
  showMenu?: boolean
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** Rejection reason when the user closes a picker without choosing. */
export class CancelledError extends Error {
  constructor(message = 'cancelled') {
    super(message)
    this.name = 'CancelledError'
  }
}

export interface ImagePicker {
  /** One or more pictures from the album. Rejects with `CancelledError` when the user backs out. */
  chooseImage(opts: { count: number; sourceType: Array<'album' | 'camera'> }): Promise<FileHandle[]>
  previewImage(opts: { urls: string[]; current?: string }): Promise<void>
  getImageInfo(src: string): Promise<ImageInfo>
}

export interface CropExport {
  /** Region of the drawing surface to export, in surface points. */
  x: number
  y: number
  width: number
  height: number
  /** Size of the exported picture; defaults to width/height. */
  destWidth?: number
  destHeight?: number
  fileType?: 'jpg' | 'png'
  /** 0..1 */
  quality?: number
}

/** An off-screen 2D drawing surface that exports to a temporary image file. */
export interface DrawingSurface {
  readonly width: number
  readonly height: number
  drawImage(src: string, dx: number, dy: number, dw: number, dh: number): Promise<void>
  toTempFile(opts: CropExport): Promise<FileHandle>
}

export interface Drawing {
  createSurface(width: number, height: number): DrawingSurface
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** The platform's own toasts, modals, loading and native alert. */
export interface Interaction {
  showToast(opts: { title: string; icon?: ToastIcon; duration?: number; mask?: boolean }): void
  hideToast(): void
  /** Resolves `{ confirm: true }` or `{ confirm: false }`; never rejects. */
  showModal(opts: ModalOptions): Promise<{ confirm: boolean }>
  showLoading(opts: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** The native waiting box used around the fingerprint check; `onClose` runs when the user closes it. */
  showWaiting(title: string, onClose?: () => void): void
  closeWaiting(): void
  /** Native alert with one button. */
  alert(message: string, title?: string): Promise<void>
}

export interface PushMessage {
  /** What the sender put in the message; handed whole to a local notification. */
  data?: unknown
  [key: string]: unknown
}

export interface Push {
  /** The device's push client id; rejects when the push service has none. */
  getClientId(): Promise<string>
  /** Adds a listener for incoming messages; returns the remover. */
  onMessage(listener: (msg: PushMessage) => void): () => void
  createLocalNotification(payload: unknown): void
  /** Hands the id to the platform's push registration; nobody waits for its result. */
  register(clientId: string): Promise<void>
}

export type FingerprintOutcome = 'matched' | 'mismatch' | 'tooManyAttempts' | 'cancelled' | 'failed'

export interface Fingerprint {
  /** Whether the device can check a fingerprint at all. */
  isSupported(): Promise<boolean>
  authenticate(opts: { message: string }): Promise<{ outcome: FingerprintOutcome; message?: string }>
  /** Stops a running check; the pending `authenticate` resolves `cancelled`. */
  cancel(): void
}

export interface Vibration {
  vibrateLong(): void
  vibrateShort(): void
}

export interface Dialer {
  /** Whether calls can be placed here: the phone app, or a browser on an Android or iOS phone. */
  readonly isSupported: boolean
  /** Starts the phone's dialer with the number; rejects when it could not be started. */
  makePhoneCall(phoneNumber: string): Promise<void>
  /** Runs `listener` each time the app is in view again (back from the dialer); returns the unsubscribe. */
  onReturn(listener: () => void): () => void
}

export interface Payment {
  /** Resolves on a payment the provider confirmed; rejects on failure or cancellation. */
  requestPayment(opts: { provider: 'alipay'; orderInfo: string }): Promise<void>
}

export interface SystemInfo {
  windowHeight: number
  windowWidth: number
  screenWidth: number
  screenHeight: number
  platform: 'android' | 'ios' | 'web'
  /** True only inside the phone app (Android or iOS). */
  isApp: boolean
}

export interface SystemInfoSource {
  get(): SystemInfo
}

/** Everything the app uses from the phone. */
export interface Platform {
  storage: KeyValueStorage
  secureStorage: SecureStorage
  http: HttpClient
  uploader: Uploader
  downloader: Downloader
  picker: ImagePicker
  drawing: Drawing
  ui: Interaction
  push: Push
  fingerprint: Fingerprint
  vibration: Vibration
  dialer: Dialer
  payment: Payment
  system: SystemInfoSource
}
