// The en_US catalog's files, a chunk of their own: a start fetches only the chosen locale's.
export default import.meta.glob<Record<string, unknown>>('./en_US/*.json', { eager: true, import: 'default' })
