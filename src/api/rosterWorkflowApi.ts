/*
 * Wraps backend endpoints for shift swaps and approval categories: each function defined here
 * makes one `apiRequest` call and returns its promise, so parsing, the failure toast and the
 * `ApiError` rejection all happen there. The category functions share one base path and are told
 * apart by HTTP method, with the id in the path for get and delete.
 */
import { apiRequest } from './request'
import type { ApiReply, DataReply, RowsReply } from './replies'
import { withId, type Body, type Id, type Query, type Row } from './path'

// The same roster calls, under the same names and paths, for the screens that import them from here.
export {
  getAddCustomize,
  getArrangeList,
  getCustomizeList,
  getNoticeArrange,
  getTsArrangeList,
  listTables,
  pushArrangeList,
  saveCustomize,
  sendArrangeList,
  sendChange,
  swapChange,
} from './rosterApi'

/** Answers a shift swap; see `isUpdateChangeRefused`. */
export function updateChange(swap: Body): Promise<DataReply<unknown>> {
  return apiRequest({ url: '/zb/sched/updateChange', method: 'post', data: swap })
}

/**
 * Resolves with the parsed body like the other calls, since `apiRequest` reads an answer as text.
 */
export function getCustomizeExcel(query: Query): Promise<ApiReply> {
  return apiRequest({ url: '/zb/sched/getCustomizeExcel', method: 'get', params: query })
}

const CATEGORY = '/approval/category'

export function listWorkflow<T = Row>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: `${CATEGORY}/list`, method: 'get', params: query })
}

export function getWorkflow<T = Row>(id: Id): Promise<DataReply<T>> {
  return apiRequest({ url: withId(CATEGORY, id), method: 'get' })
}

export function addWorkflow(workflow: Body): Promise<ApiReply> {
  return apiRequest({ url: CATEGORY, method: 'post', data: workflow })
}

/**
 * The path carries no id, so only the body can tell which category is meant.
 */
export function updateWorkflow(workflow: Body): Promise<ApiReply> {
  return apiRequest({ url: CATEGORY, method: 'put', data: workflow })
}

export function delWorkflow(id: Id): Promise<ApiReply> {
  return apiRequest({ url: withId(CATEGORY, id), method: 'delete' })
}
