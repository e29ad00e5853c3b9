// The zh_CN catalog's files, a chunk of their own: a start fetches only the chosen locale's.
export default import.meta.glob<Record<string, unknown>>('./zh_CN/*.json', { eager: true, import: 'default' })
