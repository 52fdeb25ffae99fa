// The page's requests, run off its thread (see workerHttp.ts).
import { createFetchHttpClient } from '../fetchHttp'
import { answerHttpCalls, type HttpAnswer, type HttpCall, type MessagePort } from '../workerHttp'

answerHttpCalls(self as unknown as MessagePort<HttpCall, HttpAnswer>, createFetchHttpClient())
