// The files of the ja-JP catalog that the sign-in page draws with (SIGN_IN_NAMESPACES), a chunk of
// their own: a start on the sign-in page waits for these only. They are a copy of those in the
// whole catalog's chunk (the query makes them modules of their own), so that every other start
// still fetches one file.
export default import.meta.glob<Record<string, unknown>>('./ja-JP/{common,login,carnival}.json', { eager: true, import: 'default', query: '?sign-in' })
