// The ja-JP catalog's files, a chunk of their own: a start fetches only the chosen locale's.
export default import.meta.glob<Record<string, unknown>>('./ja-JP/*.json', { eager: true, import: 'default' })
