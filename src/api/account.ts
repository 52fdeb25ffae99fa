/*
 * Holds the account calls (captcha, login, registration, profile, avatar, user and department
 * lists) and the shapes of their replies. The plain calls hand a URL, a method and perhaps data or
 * params to apiRequest and return its promise. The avatar upload goes through the platform's
 * uploader instead, then feeds the raw answer to settleReply, so its failures end like those of
 * the other calls. The reply types are compile-time promises only: nothing here checks a reply's
 * fields.
 */
import { config, NETWORK_TIMEOUT } from '@/app/config'
import { usePlatform, type FileHandle } from '@/platform'
import { apiRequest, reportFailure, settleReply } from './request'
import type { ApiReply, DataReply, RowsReply } from './replies'
import { authHeaders } from './token'
import type { Query } from './path'

export interface CaptchaReply extends ApiReply {
  /** Absent counts as on. */
  captchaEnabled?: boolean
  /** Base64 GIF data, only when the captcha is on. */
  img?: string
  /**
   * Names the captcha that was issued; LoginBody and RegisterForm carry a field of the same name
   * beside the typed code.
   */
  uuid?: string
}

export interface PublicKeyReply extends ApiReply {
  /** PEM, SPKI. */
  publicKey: string
}

/** Username and password already encrypted with the server's public key. */
export interface LoginBody {
  username: string
  password: string
  code?: string
  uuid?: string
}

export interface LoginReply extends ApiReply {
  token: string
}

export interface SessionUser {
  userId: string | number
  userName: string
  nickName: string
  avatar?: string | null
  /**
   * Lets further server fields through, typed unknown, so callers must narrow them before use.
   */
  [key: string]: unknown
}

export interface InfoReply extends ApiReply {
  user: SessionUser
  /** Role keys. */
  roles: string[]
}

export interface RegisterForm {
  username: string
  password: string
  confirmPassword: string
  code: string
  uuid: string
}

export interface UserProfile {
  userId?: string | number
  userName?: string
  nickName?: string
  phonenumber?: string
  email?: string
  sex?: string
  createTime?: string
  [key: string]: unknown
}

export interface ProfileReply extends DataReply<UserProfile> {
  roleGroup?: string
  postGroup?: string
}

export interface AvatarReply extends ApiReply {
  /** A path under `baseUrl`, e.g. "/profile/avatar/...". */
  imgUrl: string
}

export interface UserChoice {
  userId: string | number
  nickName: string
  [key: string]: unknown
}

export interface DeptNode {
  id: string | number
  label: string
  children?: DeptNode[]
  [key: string]: unknown
}

export function getCodeImg(): Promise<CaptchaReply> {
  return apiRequest({ url: '/auth/captcha', method: 'get' })
}

export function getPublicKey(): Promise<PublicKeyReply> {
  return apiRequest({ url: '/auth/publicKey', method: 'get' })
}

export function login(body: LoginBody): Promise<LoginReply> {
  return apiRequest({ url: '/auth/login', method: 'post', data: body })
}

export function getInfo(): Promise<InfoReply> {
  return apiRequest({ url: '/auth/info', method: 'get' })
}

export function logout(): Promise<ApiReply> {
  return apiRequest({ url: '/auth/logout', method: 'post' })
}

/**
 * The form is posted whole, confirmPassword included; nothing here compares the two passwords.
 */
export function register(form: RegisterForm): Promise<ApiReply> {
  return apiRequest({ url: '/auth/register', method: 'post', data: form })
}

export function getUserProfile(): Promise<ProfileReply> {
  return apiRequest({ url: '/system/user/profile', method: 'get' })
}

export function updateUserProfile(user: object): Promise<ApiReply> {
  return apiRequest({ url: '/system/user/profile', method: 'put', data: user })
}

/** Both passwords already encrypted with the server's public key. */
export function updateUserPwd(oldPassword: string, newPassword: string): Promise<ApiReply> {
  return apiRequest({
    url: '/system/user/profile/password',
    method: 'put',
    data: { oldPassword, newPassword },
  })
}

/** Multipart upload of the cropped avatar; fails like any other call (the user is told, the promise rejects). */
export async function uploadAvatar(file: FileHandle): Promise<AvatarReply> {
  // Declared outside the try so that only sending is guarded by the catch, while reading the
  // answer happens after it.
  let answer: { status: number; text: string }
  try {
    answer = await usePlatform().uploader.upload({
      url: `${config.baseUrl}/system/user/profile/avatar`,
      file,
      fieldName: 'avatarfile',
      headers: authHeaders(),
      timeout: NETWORK_TIMEOUT,
    })
  } catch {
    // Status 0 stands for no HTTP answer at all. Whatever is thrown while the request is built or
    // sent ends here, and the original error is dropped. reportFailure returns the error to throw,
    // so the throw is needed to reject the promise.
    throw reportFailure(0)
  }
  // Must stay outside the try: an error thrown by settleReply would otherwise be caught above and
  // reported a second time as status 0.
  return settleReply(answer.status, answer.text) as AvatarReply
}

export function listUsers(query: Query): Promise<RowsReply<UserChoice>> {
  return apiRequest({ url: '/system/user/list', method: 'get', params: query })
}

export function deptTreeSelects(): Promise<DataReply<DeptNode[]>> {
  return apiRequest({ url: '/system/user/deptTree', method: 'get' })
}
