// The profile form's record and how a reload from the server lands in it. A reload that was
// asked for before the player changed the avatar or typed a nickname keeps those changes: the
// server's older record must not undo them.

export interface ProfileForm {
  avatar: string
  nickname: string
  [member: string]: unknown
}

/** Which fields the player changed after the reload was asked for. */
export interface EditsSince {
  avatar: boolean
  nickname: boolean
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** The server's record as the form holds it; undefined when it is not a record. */
export function formFromUser(data: unknown): ProfileForm | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined
  const record = data as Record<string, unknown>
  return { ...record, avatar: text(record.avatar), nickname: text(record.nickname) }
}

export function mergeReloadedUser(current: ProfileForm, reloaded: ProfileForm, edits: EditsSince): ProfileForm {
  return {
    ...reloaded,
    avatar: edits.avatar ? current.avatar : reloaded.avatar,
    nickname: edits.nickname ? current.nickname : reloaded.nickname,
  }
}
