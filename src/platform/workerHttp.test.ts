/*
 * Runs both ends of the HTTP worker channel in one thread, joined by a fake worker, with echoing
 * clients as the server and as the page's own route. The first request starts the worker but still
 * takes the page's route; once the ready message has arrived, later ones go to the worker. Tests
 * put the worker in one state, such as failed or silent, and read `seen` and `posted` to tell
 * which route a request took. Messages travel on timers, so a test has to let time pass before it
 * expects readiness.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TransportError, type HttpClient, type HttpRequest } from './types'
import {
  answerHttpCalls,
  createWorkerHttpClient,
  SILENT_WORKER_GRACE_MS,
  type HttpAnswer,
  type HttpCall,
  type HttpWorker,
  type MessagePort,
} from './workerHttp'

type Listener = (event: { data: unknown }) => void

/**
 * A worker and its scope joined as the browser joins them: messages are copied by structured clone (what
 * cannot be cloned throws, as postMessage does) and delivered in a later task.
 */
function fakeWorker() {
  // Both lists are read when a message is delivered, not when it is posted, so a listener added in
  // between still gets it. `readyClient` relies on that: the ready message is posted before the
  // page listens.
  const toWorker: Listener[] = []
  const toPage: Listener[] = []
  const onError: Array<() => void> = []
  const posted: HttpCall[] = []
  let terminated = false
  const deliver = (listeners: Listener[], message: unknown) => {
    // Copied before the timer is set, so a value that cannot be cloned throws out of `postMessage`
    // itself, where the client can catch it.
    const copy = structuredClone(message)
    setTimeout(() => {
      // Checked at delivery, so terminating also drops messages already on their way, in both
      // directions.
      if (!terminated) for (const l of listeners) l({ data: copy })
    })
  }
  const worker: HttpWorker = {
    postMessage: (m) => {
      posted.push(m)
      deliver(toWorker, m)
    },
    addEventListener: (type: 'message' | 'error', l: Listener | (() => void)) =>
      void (type === 'message' ? toPage.push(l as Listener) : onError.push(l as () => void)),
    terminate: () => void (terminated = true),
  }
  const scope: MessagePort<HttpCall, HttpAnswer> = {
    postMessage: (m) => deliver(toPage, m),
    addEventListener: (_type, l) => void toWorker.push(l as Listener),
  }
  return {
    worker,
    scope,
    posted,
    failToLoad: () => onError.forEach((l) => l()),
    terminated: () => terminated,
  }
}

/** A client that answers each request with its url, or fails as `fail` says. */
function echoClient(fail?: (req: HttpRequest) => unknown) {
  const seen: string[] = []
  const client: HttpClient = {
    async request(req) {
      seen.push(req.url)
      const reason = fail?.(req)
      if (reason) throw reason
      return { status: 200, text: `reply to ${req.url}`, headers: { 'content-type': 'application/json' } }
    },
  }
  return { client, seen }
}

const get = (url: string, timeout = 1000): HttpRequest => ({ url, method: 'GET', timeout })
const tick = () => new Promise((r) => setTimeout(r, 0))

/** A page-side client whose worker has loaded and said so. */
async function readyClient(worker: ReturnType<typeof fakeWorker>, server: HttpClient, fallback: HttpClient) {
  // The ready message is posted here but arrives in a later task. By then the first request has
  // started the worker and added the page's listener, and `tick` queues behind that delivery, so
  // the client is ready on return. `/first` itself goes to `fallback` and uses up no call id.
  answerHttpCalls(worker.scope, server)
  const http = createWorkerHttpClient(() => worker.worker, fallback)
  await http.request(get('/first'))
  await tick()
  return http
}

afterEach(() => vi.useRealTimers())

describe('requests through a worker', () => {
  it('delivers each answer to its own request, and the transport failure with its kind', async () => {
    const w = fakeWorker()
    const server = echoClient((req) =>
      req.url === '/slow'
        ? new TransportError('timeout')
        : req.url === '/broken'
          ? new Error('socket hang up')
          : undefined,
    )
    const page = echoClient()
    const http = await readyClient(w, server.client, page.client)

    // The id in the body is 2^53 + 1, which a JavaScript number cannot hold: parsing it would give
    // ...992. The body has to travel as text for the comparison below to hold.
    const post: HttpRequest = {
      url: '/save',
      method: 'POST',
      body: '{"id":"9007199254740993"}',
      timeout: 1000,
    }
    // All four are outstanding at once, as ids 1 to 4, so each answer has to find its request by
    // id. `allSettled` keeps the two rejections from hiding the other results.
    const [a, b, slow, broken] = await Promise.allSettled([
      http.request(get('/a')),
      http.request(post),
      http.request(get('/slow')),
      http.request(get('/broken')),
    ])
    expect(a).toEqual({ status: 'fulfilled', value: expect.objectContaining({ text: 'reply to /a' }) })
    expect(b).toEqual({
      status: 'fulfilled',
      value: { status: 200, text: 'reply to /save', headers: { 'content-type': 'application/json' } },
    })
    expect(w.posted.find((c) => c.req.url === '/save')?.req).toEqual(post)
    // Errors cross as kind and message and are rebuilt on the page. The plain `Error` has no kind,
    // so it arrives as `network` with its own text.
    for (const [outcome, kind, message] of [
      [slow, 'timeout', 'timeout'],
      [broken, 'network', 'socket hang up'],
    ] as const) {
      expect(outcome.status).toBe('rejected')
      const reason = (outcome as PromiseRejectedResult).reason as unknown
      expect(reason).toBeInstanceOf(TransportError)
      expect(reason).toMatchObject({ kind, message })
    }
    // Only the first request, made before the worker had loaded, went the page's own way.
    expect(page.seen).toEqual(['/first'])
    expect(server.seen).toEqual(['/a', '/save', '/slow', '/broken'])
  })

  it('sends requests the page’s way until the worker is ready, and for good once it fails to load', async () => {
    const w = fakeWorker()
    const page = echoClient()
    const start = vi.fn(() => w.worker)
    const http = createWorkerHttpClient(start, page.client)

    // Asked for before the worker loaded: answered at once, not held for the worker.
    await expect(http.request(get('/early'))).resolves.toMatchObject({ text: 'reply to /early' })
    // The early request has already registered the error listener. As the worker is not ready, the
    // client gives up and sets it to null rather than undefined, which is why `start` is not
    // called again.
    w.failToLoad()
    const later = await Promise.all([http.request(get('/b')), http.request(get('/c'))])
    expect(later.map((r) => r.text)).toEqual(['reply to /b', 'reply to /c'])
    expect(page.seen).toEqual(['/early', '/b', '/c'])
    expect(w.posted).toEqual([])
    expect(w.terminated()).toBe(true)
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('goes the page’s way where no worker can start', async () => {
    // A null and a throw both leave the worker null, so the second request goes straight to
    // `fallback` too.
    for (const start of [
      () => null,
      () => {
        throw new DOMException('refused', 'SecurityError')
      },
    ]) {
      const page = echoClient()
      const http = createWorkerHttpClient(start, page.client)
      await http.request(get('/x'))
      await http.request(get('/y'))
      expect(page.seen).toEqual(['/x', '/y'])
    }
  })

  it('never sends a request again the page’s way once the worker holds it, even after a fault inside it', async () => {
    const w = fakeWorker()
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const server: HttpClient = {
      async request(req) {
        if (req.url === '/file') await held
        return { status: 200, text: `filed ${req.url}`, headers: {} }
      },
    }
    const page = echoClient()
    const http = await readyClient(w, server, page.client)

    const filing = http.request({ url: '/file', method: 'POST', body: '{}', timeout: 1000 })
    // Lets the call reach the server, which then waits on `held`.
    await tick()
    w.failToLoad() // an error event from a worker that had loaded
    release()
    await expect(filing).resolves.toMatchObject({ text: 'filed /file' })
    expect(page.seen).toEqual(['/first'])
  })

  it('times out a request a silent worker holds, and sends what follows the page’s way', async () => {
    // Switched before the ready message is posted, so its delivery runs on fake time too.
    vi.useFakeTimers()
    const w = fakeWorker()
    // A worker that says it is ready and then never answers.
    w.scope.postMessage({ ready: true })
    const page = echoClient()
    const http = createWorkerHttpClient(() => w.worker, page.client)
    const first = http.request(get('/first'))
    await vi.advanceTimersByTimeAsync(0)
    await first

    const stuck = http.request(get('/stuck', 2000))
    // Handled from the start, so a rejection that comes while time advances is not reported as
    // unhandled, and either result can be read as a value.
    const outcome = stuck.then(
      () => 'answered',
      (e: unknown) => e,
    )
    // The limit is 2000 + 5000 = 7000 ms: 6999 pass here and the last one below.
    await vi.advanceTimersByTimeAsync(2000 + SILENT_WORKER_GRACE_MS - 1)
    expect(w.posted.map((c) => c.req.url)).toEqual(['/stuck'])
    // An already settled `outcome` would win the race, being listed first, so `waiting` shows the
    // request is still pending.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ name: 'TransportError', kind: 'timeout' })

    await expect(http.request(get('/after'))).resolves.toMatchObject({ text: 'reply to /after' })
    expect(page.seen).toEqual(['/first', '/after'])
    expect(w.terminated()).toBe(true)
  })

  it('fails a request that cannot be copied to the worker, and keeps the worker for the next', async () => {
    vi.useFakeTimers()
    const w = fakeWorker()
    const server = echoClient()
    answerHttpCalls(w.scope, server.client)
    const http = createWorkerHttpClient(() => w.worker, echoClient().client)
    const first = http.request(get('/first'))
    await vi.advanceTimersByTimeAsync(0)
    await first
    // A function cannot be cloned, so the post throws; the client then removes the call, clears
    // its timer and rejects with that error.
    const odd = { ...get('/odd'), headers: { x: (() => 'h') as unknown as string } }
    await expect(http.request(odd)).rejects.toThrow()
    // Its time-out passing must not count against the worker.
    await vi.advanceTimersByTimeAsync(1000 + SILENT_WORKER_GRACE_MS)
    const next = http.request(get('/next'))
    // Call and answer each travel on a timer of their own, so time has to move past two
    // deliveries.
    await vi.advanceTimersByTimeAsync(5)
    await expect(next).resolves.toMatchObject({ text: 'reply to /next' })
    expect(server.seen).toEqual(['/next'])
  })
})
