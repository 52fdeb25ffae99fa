/*
 * Sends one request through a fetch-shaped function and returns status, body text and headers as
 * plain data. Each request has its own abort controller and timer. HTTP error statuses resolve
 * like any other response; a failure to get one rejects with a `TransportError` of kind "timeout"
 * or "network".
 */
import { TransportError, type HttpClient, type HttpRequest, type HttpResponse } from './types'

/** Any fetch-shaped function: the browser's `fetch`, or a server's in-process `app.fetch`. */
export type FetchLike = (input: Request) => Response | Promise<Response>

/** An HTTP client over a fetch function, with a hard time-out. */
export function createFetchHttpClient(fetchImpl: FetchLike = (r) => fetch(r)): HttpClient {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, req.timeout)
      try {
        const request = new Request(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'GET' || req.method === 'DELETE' ? undefined : req.body,
          signal: controller.signal,
        })
        // The race ends the wait even when `fetchImpl` ignores the abort signal, as an in-process
        // handler may.
        const res = await Promise.race([
          Promise.resolve(fetchImpl(request)),
          new Promise<never>((_, reject) =>
            controller.signal.addEventListener('abort', () => reject(new TransportError('timeout'))),
          ),
        ])
        const text = await res.text()
        const headers: Record<string, string> = {}
        res.headers.forEach((v, k) => (headers[k] = v))
        return { status: res.status, text, headers }
      } catch (e) {
        if (e instanceof TransportError) throw e
        // Fetch may reject with its own abort error before the race does, so `timedOut` is what
        // tells an expired timer from a network failure.
        throw new TransportError(timedOut ? 'timeout' : 'network', e instanceof Error ? e.message : undefined)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
