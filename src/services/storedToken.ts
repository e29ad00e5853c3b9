// Whether a session token is stored: the one check the start makes before any session service.
export function hasStoredToken(read: (key: string) => unknown): boolean {
  const token = read('token')
  return typeof token === 'string' && token !== ''
}
