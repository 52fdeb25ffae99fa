/**
 * In-memory fakes of every platform interface, for unit and page tests.
 * Each fake records what the app asked of it and lets the test choose the answer.
 */
import {
  CancelledError,
  TransportError,
  type CropExport,
  type DownloadResult,
  type FileHandle,
  type FingerprintOutcome,
  type HttpRequest,
  type HttpResponse,
  type ModalOptions,
  type OpenDocumentOptions,
  type Platform,
  type PushMessage,
  type SystemInfo,
  type ToastIcon,
  type UploadRequest,
} from '../types'
import { createFetchHttpClient, type FetchLike } from '../fetchHttp'

/**
 * The blob holds `size` zero bytes, so its length agrees with the reported size (1024 by default).
 * The path is only text built from the name: no object URL is registered for it, and two files
 * with the same name share one path.
 */
export function fakeFile(name = 'photo.png', type = 'image/png', size = 1024): FileHandle {
  return { path: `blob:fake/${name}`, name, size, type, blob: new Blob([new Uint8Array(size)], { type }) }
}

/**
 * The map is public so a test can seed values before the app starts and inspect them afterwards.
 */
export class MemoryStorage {
  readonly data = new Map<string, string>()
  getItem(key: string): string | null {
    // Testing with `has` keeps a stored empty string apart from a missing key, which gives null.
    return this.data.has(key) ? this.data.get(key)! : null
  }
  setItem(key: string, value: string): void {
    // Converts as the browser's storage does, so a number 5 that slips past the types is read back
    // as "5".
    this.data.set(key, String(value))
  }
  removeItem(key: string): void {
    this.data.delete(key)
  }
}

export class MemorySecureStorage {
  readonly data = new Map<string, string>()
  async get(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string is returned as it is.
    return this.data.get(key) ?? null
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value)
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key)
  }
}

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

export class FakeHttp {
  readonly requests: HttpRequest[] = []
  /** Answers every request; replace it, or use `useFetch` to route to an in-process server. */
  handler: HttpHandler = () => {
    // Thrown synchronously, but `request` is async, so the caller sees a rejected promise.
    throw new TransportError('network', 'no handler')
  }
  async request(req: HttpRequest): Promise<HttpResponse> {
    // Recorded before the handler runs, so requests that fail are listed too. The request object
    // itself is kept, not a copy.
    this.requests.push(req)
    return this.handler(req)
  }
  /** Routes requests to a fetch function, e.g. the demo server's `app.fetch`. */
  useFetch(fetchImpl: FetchLike): void {
    const client = createFetchHttpClient(fetchImpl)
    // Replaces only the handler: calls still enter through `request`, so they go on being
    // recorded.
    this.handler = (req) => client.request(req)
  }
  /** Answers with a JSON body. */
  static json(body: unknown, status = 200): HttpResponse {
    // A string passes through unquoted, so a test can supply exact JSON text, such as an id beyond
    // 2^53 that a JavaScript number would round. An object is serialised: { a: 1 } becomes
    // {"a":1}.
    return { status, text: typeof body === 'string' ? body : JSON.stringify(body), headers: {} }
  }
}

export class FakeUploader {
  readonly requests: UploadRequest[] = []
  /**
   * May answer directly or with a promise; `upload` is async and flattens both. Until a test
   * replaces it, uploads reject.
   */
  handler: (req: UploadRequest) => { status: number; text: string } | Promise<{ status: number; text: string }> =
    () => {
      throw new TransportError('network', 'no handler')
    }
  async upload(req: UploadRequest) {
    this.requests.push(req)
    return this.handler(req)
  }
}

export class FakeDownloader {
  readonly requests: Array<{ url: string; headers?: Record<string, string> }> = []
  readonly saved: FileHandle[] = []
  readonly opened: FileHandle[] = []
  /** The options of each `openDocument`, in the order of `opened`. */
  readonly openOptions: Array<OpenDocumentOptions | undefined> = []
  /**
   * Unlike the HTTP and upload fakes, this one succeeds by default, with status 200 and a small
   * binary file.
   */
  handler: (req: { url: string; headers?: Record<string, string> }) => DownloadResult | Promise<DownloadResult> =
    () => ({ status: 200, file: fakeFile('download.bin', 'application/octet-stream') })
  saveFails = false
  openFails = false
  async download(req: { url: string; headers?: Record<string, string>; timeout: number }) {
    this.requests.push({ url: req.url, headers: req.headers })
    return this.handler(req)
  }
  async saveFile(file: FileHandle) {
    // The check comes before the push, so `saved` lists only files whose save succeeded.
    if (this.saveFails) throw new Error('save failed')
    this.saved.push(file)
    return { savedPath: `saved/${file.name}` }
  }
  async openDocument(file: FileHandle, options?: OpenDocumentOptions) {
    if (this.openFails) throw new Error('open failed')
    this.opened.push(file)
    // Pushed even when undefined, and only after the failure check, so openOptions[i] always
    // belongs to opened[i].
    this.openOptions.push(options)
  }
}

export class FakePicker {
  /** What the next `chooseImage` gives: files, a cancellation, or a failure. */
  next: FileHandle[] | 'cancel' | Error = 'cancel'
  readonly chooseCalls: Array<{ count: number; sourceType: string[] }> = []
  readonly previews: Array<{ urls: string[]; current?: string }> = []
  previewFails = false
  imageInfo: (src: string) => { width: number; height: number } = () => ({ width: 800, height: 600 })
  /** Resolves the pending choice later, when set; lets a test look at the page while the picker is open. */
  gate: Promise<void> | null = null
  async chooseImage(opts: { count: number; sourceType: Array<'album' | 'camera'> }) {
    // The source list is copied, so a caller that changes its array later does not alter the
    // record.
    this.chooseCalls.push({ count: opts.count, sourceType: [...opts.sourceType] })
    // The call is already recorded at this point, while `next` is read only after the gate opens.
    // A test can therefore see that the picker is open and then decide the answer.
    if (this.gate) await this.gate
    const next = this.next
    // `next` is not used up: the same answer serves later calls until the test changes it.
    if (next === 'cancel') throw new CancelledError()
    if (next instanceof Error) throw next
    return next
  }
  async previewImage(opts: { urls: string[]; current?: string }) {
    this.previews.push(opts)
    if (this.previewFails) throw new Error('preview failed')
  }
  async getImageInfo(src: string) {
    // `path` comes after the spread, so it is the requested source whatever `imageInfo` returns.
    return { ...this.imageInfo(src), path: src }
  }
}

export class FakeDrawing {
  readonly draws: Array<{ src: string; dx: number; dy: number; dw: number; dh: number }> = []
  readonly exports: CropExport[] = []
  createSurface(width: number, height: number) {
    // Taken into locals because `this` inside the returned methods is the surface, not the fake.
    // Surfaces made by one fake share both logs, which keeps the order of draws across them.
    const draws = this.draws
    const exports = this.exports
    return {
      width,
      height,
      async drawImage(src: string, dx: number, dy: number, dw: number, dh: number) {
        draws.push({ src, dx, dy, dw, dh })
      },
      async toTempFile(opts: CropExport) {
        exports.push(opts)
        // The file is the same whatever the options ask for; check the requested region and size
        // through `exports`.
        return fakeFile('crop.jpg', 'image/jpeg')
      },
    }
  }
}

export class FakeUi {
  readonly toasts: Array<{ title: string; icon: ToastIcon }> = []
  readonly modals: ModalOptions[] = []
  /** Answers of the coming modals, in order; `true` (confirm) once they run out. */
  modalAnswers: boolean[] = []
  loading: string | null = null
  readonly loadingHistory: string[] = []
  waiting: string | null = null
  private waitingClose: (() => void) | undefined
  readonly alerts: string[] = []
  showToast(opts: { title: string; icon?: ToastIcon }) {
    this.toasts.push({ title: opts.title, icon: opts.icon ?? 'none' })
  }
  hideToast() {}
  async showModal(opts: ModalOptions) {
    this.modals.push(opts)
    // Testing the length, not the value, lets a queued false count as an answer. With [false], the
    // first modal is cancelled and the second is confirmed.
    return { confirm: this.modalAnswers.length ? this.modalAnswers.shift()! : true }
  }
  showLoading(opts: { title: string }) {
    this.loading = opts.title
    this.loadingHistory.push(opts.title)
  }
  hideLoading() {
    // Calls are not counted: one hide clears the title however many shows came before.
    // `loadingHistory` keeps the titles.
    this.loading = null
  }
  showWaiting(title: string, onClose?: () => void) {
    this.waiting = title
    // Assigned even when undefined, so a new box never inherits the callback of the one it
    // replaces.
    this.waitingClose = onClose
  }
  /**
   * Closing from the app's side drops the callback without running it; only `userClosesWaiting`
   * calls it.
   */
  closeWaiting() {
    this.waiting = null
    this.waitingClose = undefined
  }
  /** The user closes the waiting box by hand. */
  userClosesWaiting() {
    // The callback must be read before `closeWaiting` clears it. It runs last, so it finds the box
    // already closed, and a new box it opens stays open.
    const cb = this.waitingClose
    this.closeWaiting()
    cb?.()
  }
  async alert(message: string) {
    this.alerts.push(message)
  }
  /** Titles of the toasts so far. */
  get toastTexts(): string[] {
    return this.toasts.map((t) => t.title)
  }
}

export class FakePush {
  /** The id the push service reports; `null` makes `getClientId` fail. */
  clientId: string | null = null
  readonly notifications: unknown[] = []
  readonly registered: string[] = []
  /**
   * Being a set, it holds a listener once even if it is added twice, and one removal is then
   * enough.
   */
  private listeners = new Set<(msg: PushMessage) => void>()
  async getClientId() {
    if (this.clientId === null) throw new Error('no push client id')
    return this.clientId
  }
  onMessage(listener: (msg: PushMessage) => void) {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  createLocalNotification(payload: unknown) {
    this.notifications.push(payload)
  }
  async register(clientId: string) {
    this.registered.push(clientId)
  }
  /** A message arrives from the push service. */
  emit(msg: PushMessage) {
    // Listeners run synchronously, in the order they were added; one that throws stops the rest
    // and the error reaches the test.
    for (const l of this.listeners) l(msg)
  }
}

export class FakeFingerprint {
  supported = true
  /** Outcomes of the coming checks, in order; a check past the end waits until `cancel`. */
  outcomes: FingerprintOutcome[] = []
  readonly checks: string[] = []
  cancelCount = 0
  /**
   * Resolver of the check that is waiting, or null when none is; `cancel` settles it.
   */
  private pending: ((r: { outcome: FingerprintOutcome }) => void) | null = null
  async isSupported() {
    return this.supported
  }
  authenticate(opts: { message: string }) {
    this.checks.push(opts.message)
    // Takes the oldest queued outcome. With ['mismatch', 'matched'], the first check fails to
    // match, the second matches, and a third stays pending.
    const next = this.outcomes.shift()
    if (next) return Promise.resolve({ outcome: next })
    return new Promise<{ outcome: FingerprintOutcome }>((resolve) => (this.pending = resolve))
  }
  cancel() {
    // Counts each call, including those made when no check is waiting.
    this.cancelCount++
    this.pending?.({ outcome: 'cancelled' })
    this.pending = null
  }
}

export class FakeVibration {
  readonly calls: Array<'long' | 'short'> = []
  vibrateLong() {
    this.calls.push('long')
  }
  vibrateShort() {
    this.calls.push('short')
  }
}

export class FakeDialer {
  /** A phone by default; false for a desktop browser, where calls are not offered. */
  isSupported = true
  /** The next calls fail to start the dialer. */
  fails = false
  readonly calls: string[] = []
  private listeners = new Set<() => void>()
  async makePhoneCall(phoneNumber: string) {
    // Logged before the failure check, so attempts that fail also appear in `calls`. `fails` stays
    // in force until the test resets it.
    this.calls.push(phoneNumber)
    if (this.fails) throw new Error('dialer failed')
  }
  onReturn(listener: () => void) {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }
  /** The user comes back from the dialer. */
  emitReturn() {
    for (const l of this.listeners) l()
  }
}

export class FakePayment {
  result: 'success' | 'fail' = 'success'
  readonly requests: Array<{ provider: string; orderInfo: string }> = []
  async requestPayment(opts: { provider: 'alipay'; orderInfo: string }) {
    // The request is logged whichever result follows, so a test can check the order text of a
    // failed payment as well.
    this.requests.push(opts)
    if (this.result === 'fail') throw new Error('payment failed')
  }
}

export class FakeSystem {
  /**
   * Replace it or change its fields to imitate another device. `get` hands out this same object,
   * so a changed field also shows to code that kept an earlier result.
   */
  info: SystemInfo = {
    windowHeight: 812,
    windowWidth: 375,
    screenWidth: 375,
    screenHeight: 812,
    platform: 'android',
    isApp: true,
  }
  get() {
    return this.info
  }
}

/**
 * Narrows the platform's members to their fakes, so tests reach the logs and switches without
 * casts while app code can still take the object as a plain Platform.
 */
export interface FakePlatform extends Platform {
  storage: MemoryStorage
  secureStorage: MemorySecureStorage
  http: FakeHttp
  uploader: FakeUploader
  downloader: FakeDownloader
  picker: FakePicker
  drawing: FakeDrawing
  ui: FakeUi
  push: FakePush
  fingerprint: FakeFingerprint
  vibration: FakeVibration
  dialer: FakeDialer
  payment: FakePayment
  system: FakeSystem
}

/**
 * Builds new fakes on each call, so logs, queued answers and listeners do not carry over between
 * tests that each create their own platform.
 */
export function createFakePlatform(): FakePlatform {
  return {
    storage: new MemoryStorage(),
    secureStorage: new MemorySecureStorage(),
    http: new FakeHttp(),
    uploader: new FakeUploader(),
    downloader: new FakeDownloader(),
    picker: new FakePicker(),
    drawing: new FakeDrawing(),
    ui: new FakeUi(),
    push: new FakePush(),
    fingerprint: new FakeFingerprint(),
    vibration: new FakeVibration(),
    dialer: new FakeDialer(),
    payment: new FakePayment(),
    system: new FakeSystem(),
  }
}
