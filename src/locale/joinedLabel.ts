// Some labels are two catalog texts shown together ("Email" + "Login"). Chinese and Japanese
// write them without a space; English needs one between the words.
export function joinLabels(locale: unknown, first: string, second: string): string {
  if (locale !== 'en_US' || first === '' || second === '' || /\s$/.test(first) || /^\s/.test(second)) return first + second
  return `${first} ${second}`
}
