import { apiRequest } from './request'
import type { ApiReply, DataReply, MsgReply, RecordsReply, RowsReply } from './replies'
import { withId, type Body, type Id, type Query, type Row } from './path'

export interface UserRole {
  roleKey: string
  [key: string]: unknown
}

/** The current user as the approval server knows it (`data.user` of `getzbUser`). */
export interface CurrentUser {
  userId: Id
  nickName: string
  phonenumber?: string | null
  roles: UserRole[]
  [key: string]: unknown
}

/** A count may come as a number or as text; absent, null or "0" means nothing waits. */
export type PendingCount = number | string | null | undefined

/** Items waiting for the user (`data` of `getWdList`). */
export interface PendingCounts {
  pbxx?: PendingCount
  jbd?: PendingCount
  qxjsq?: PendingCount
  ccsq?: PendingCount
  [key: string]: unknown
}

/** An approver or driver choice. */
export interface RoleUser {
  userId: Id
  nickName: string
  [key: string]: unknown
}

/** The user's department head; the reply may carry no `data` at all. */
export interface DeptHead {
  nickName?: string
  userId?: Id
  [key: string]: unknown
}

export interface DeptHeadReply extends ApiReply {
  data?: DeptHead | null
}

/** One opinion in a request's approval history. */
export interface ApprovalOpinion {
  approverName?: string
  remark?: string
  approverUsername?: string
  [key: string]: unknown
}

export interface Car {
  id: Id
  plateNum: string
  [key: string]: unknown
}

export interface WorkflowStepDefinition {
  serialNumber?: number | string
  [key: string]: unknown
}

const BASE = '/approval/workflow'

export function getzbUser(): Promise<DataReply<{ user: CurrentUser }>> {
  return apiRequest({ url: `${BASE}/getUser`, method: 'get' })
}

export function getWdList(): Promise<DataReply<PendingCounts>> {
  return apiRequest({ url: `${BASE}/getWdList`, method: 'get' })
}

/** Users holding a role key ("bgs", "fgld", "yld" or "sj"). */
export function getSpRoleUser(query: Query): Promise<DataReply<RoleUser[]>> {
  return apiRequest({ url: '/system/user/getSpRoleUser', method: 'get', params: query })
}

export function getFzrUser(): Promise<DeptHeadReply> {
  return apiRequest({ url: `${BASE}/getFzrUser`, method: 'get' })
}

export function getFzrUser1(): Promise<DeptHeadReply> {
  return apiRequest({ url: `${BASE}/getFzrUser1`, method: 'get' })
}

/** `msg` "1" when the leave needs the leader-in-charge step. */
export function getDataType(query: Query): Promise<MsgReply> {
  return apiRequest({ url: `${BASE}/getDataType`, method: 'get', params: query })
}

/** `msg` is the new workflow instance id. */
export function getNewWorkflowId(query: Query): Promise<MsgReply> {
  return apiRequest({ url: `${BASE}/getNewWorkflowId`, method: 'get', params: query })
}

export function getNewWorkflowId1(query: Query): Promise<MsgReply> {
  return apiRequest({ url: `${BASE}/getNewWorkflowId1`, method: 'get', params: query })
}

/** Files a request; see `isAddRequestRefused` for a refusal in a successful reply. */
export function addRequest(request: Body): Promise<DataReply<unknown>> {
  return apiRequest({ url: `${BASE}/addRequest`, method: 'post', data: request })
}

export function pendingApprovalList<T = Row>(query: Query): Promise<RecordsReply<T>> {
  return apiRequest({ url: `${BASE}/pendingApprovalList`, method: 'get', params: query })
}

export function getSendApprovalList<T = Row>(query: Query): Promise<RecordsReply<T>> {
  return apiRequest({ url: `${BASE}/getSendApprovalList`, method: 'get', params: query })
}

export function getApprovalHistoryList<T = Row>(query: Query): Promise<RecordsReply<T>> {
  return apiRequest({ url: `${BASE}/getApprovalHistoryList`, method: 'get', params: query })
}

/** The pending step of a request, to be posted back whole by `approval`. */
export function getPendingApproval<T = Row>(query: Query): Promise<DataReply<T>> {
  return apiRequest({ url: `${BASE}/getPendingApproval`, method: 'get', params: query })
}

export function getHistoryYjList(query: Query): Promise<DataReply<ApprovalOpinion[]>> {
  return apiRequest({ url: `${BASE}/getHistoryYjList`, method: 'get', params: query })
}

export function approval(step: Body): Promise<ApiReply> {
  return apiRequest({ url: `${BASE}/approval`, method: 'post', data: step })
}

export function getCarList(): Promise<DataReply<Car[]>> {
  return apiRequest({ url: `${BASE}/getCarList`, method: 'get' })
}

/** The leave and trip ledgers. */
export function getTzList<T = Row>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: '/approval/request/list', method: 'get', params: query })
}

export function selectApprovalWorkflowDetailById(id: Id): Promise<DataReply<WorkflowStepDefinition>> {
  return apiRequest({ url: withId('/approval/define', id), method: 'get' })
}
