// The shared shape of a native service this build does not carry.
export function unavailable(code: string): Error {
  const err = new Error(code)
  ;(err as Error & { code: string }).code = code
  return err
}
