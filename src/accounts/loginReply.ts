// The data of the sign-in and e-mail binding replies.
export interface LoginReplyData {
  access_token?: unknown
  /** Facebook only: 2 (number or text) when no e-mail address is bound yet. */
  is_bind_email?: unknown
  /** Facebook only: the social account handed to the binding page. */
  socialite_id?: unknown
  is_new_registration?: unknown
  /** True when the server revoked the push device named in the request. */
  support_push_cleanup_ack?: unknown
  [field: string]: unknown
}

/** The reply's data as a record; an empty one when absent. */
export function loginReplyData(data: unknown): LoginReplyData {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as LoginReplyData) : {}
}

export function isNewRegistration(data: LoginReplyData): boolean {
  const flag = data.is_new_registration
  return flag === true || flag === 1 || flag === '1'
}

export function needsEmailBinding(data: LoginReplyData): boolean {
  return data.is_bind_email === 2 || data.is_bind_email === '2'
}
