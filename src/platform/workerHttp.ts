/**
 * Requests sent from a worker: the reply is received and decoded there, and the page gets its text in one
 * piece. A long reply (a thousand-row list is half a megabyte) then costs the page's thread a copy of the
 * text instead of the reading and decoding, which would otherwise wait for the page to finish drawing and
 * hold up the page that asked for it.
 */
import { TransportError, type HttpClient, type HttpRequest, type HttpResponse } from './types'

export interface HttpCall {
  id: number
  req: HttpRequest
}

export type HttpAnswer =
  | { ready: true }
  | { id: number; res: HttpResponse }
  | { id: number; error: { kind: TransportError['kind']; message: string } }

/** The two ends of the channel, as a worker and its global scope both have them. */
export interface MessagePort<In, Out> {
  postMessage(message: Out): void
  addEventListener(type: 'message', listener: (event: { data: In }) => void): void
}

/**
 * The worker's side: every call is run through `client`, and its answer or failure sent back. It says
 * it is ready once it listens.
 */
export function answerHttpCalls(port: MessagePort<HttpCall, HttpAnswer>, client: HttpClient): void {
  port.addEventListener('message', ({ data: { id, req } }) => {
    client.request(req).then(
      (res) => port.postMessage({ id, res }),
      (e: unknown) =>
        port.postMessage({
          id,
          error:
            e instanceof TransportError
              ? { kind: e.kind, message: e.message }
              : { kind: 'network', message: e instanceof Error ? e.message : String(e) },
        }),
    )
  })
  port.postMessage({ ready: true })
}

export interface HttpWorker extends MessagePort<HttpAnswer, HttpCall> {
  addEventListener(type: 'message', listener: (event: { data: HttpAnswer }) => void): void
  addEventListener(type: 'error', listener: () => void): void
  terminate?(): void
}

/** How much longer than the request's own time-out the page waits for a worker that stopped answering. */
export const SILENT_WORKER_GRACE_MS = 5000

/**
 * An HTTP client over a worker started on first use. Until the worker says it is ready, requests go
 * through `fallback`, so none waits for the worker to load and none is left with a worker that never
 * does; where no worker can start, it fails to load, or it stops answering, `fallback` takes all that
 * follows. A request handed to the worker is never sent again the other way: it may have reached the
 * server.
 */
export function createWorkerHttpClient(start: () => HttpWorker | null, fallback: HttpClient): HttpClient {
  let worker: HttpWorker | null | undefined
  let ready = false
  let nextId = 1
  const pending = new Map<number, { resolve: (r: HttpResponse) => void; reject: (e: unknown) => void }>()

  function settle(id: number): ReturnType<typeof pending.get> {
    const call = pending.get(id)
    pending.delete(id)
    return call
  }

  function giveUp(): void {
    worker?.terminate?.()
    worker = null
    ready = false
  }

  function open(): void {
    try {
      worker = start()
    } catch {
      worker = null
    }
    const w = worker
    w?.addEventListener('message', ({ data }) => {
      if (worker !== w) return
      if ('ready' in data) {
        ready = true
        return
      }
      const call = settle(data.id)
      if (!call) return
      if ('res' in data) call.resolve(data.res)
      else call.reject(new TransportError(data.error.kind, data.error.message))
    })
    w?.addEventListener('error', () => {
      // Before it is ready this is a worker that did not load. Later it is a fault inside a worker that
      // still answers; what it holds is answered or times out.
      if (worker === w && !ready) giveUp()
    })
  }

  return {
    request(req) {
      if (worker === undefined) open()
      const port = worker
      if (!port || !ready) return fallback.request(req)
      return new Promise<HttpResponse>((resolve, reject) => {
        const id = nextId++
        const timer = setTimeout(() => {
          if (!settle(id)) return
          // Its own time-out would have answered by now: the worker is stuck.
          if (worker === port) giveUp()
          reject(new TransportError('timeout'))
        }, req.timeout + SILENT_WORKER_GRACE_MS)
        const done =
          <T>(f: (v: T) => void) =>
          (v: T) => {
            clearTimeout(timer)
            f(v)
          }
        pending.set(id, { resolve: done(resolve), reject: done(reject) })
        try {
          port.postMessage({ id, req })
        } catch (e) {
          // Not sent (it could not be copied): the worker is not at fault.
          settle(id)?.reject(e)
        }
      })
    },
  }
}
