// The zh_HK catalog's files, a chunk of their own: a start fetches only the chosen locale's.
export default import.meta.glob<Record<string, unknown>>('./zh_HK/*.json', { eager: true, import: 'default' })
