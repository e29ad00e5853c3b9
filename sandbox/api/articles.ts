// The server's articles (user agreement, privacy policy, rules and guides) and the notices, in
// the language of the request.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope, pagedData } from '../replies'
import type { SandboxContext } from '../types'

interface ArticleFixture {
  title: Record<ServerLanguage, string>
  created_at: string
  content: Record<ServerLanguage, string>
}

const articleTexts = {
  notFound: { zh_HK: '文章不存在', zh_CN: '文章不存在', en_US: 'Article not found', ja: '記事が見つかりません' },
} satisfies Record<string, Record<ServerLanguage, string>>

/** A notice is an article listed in the notice centre, newest first. */
interface NoticeFixture extends Omit<ArticleFixture, 'created_at'> {
  id: number
  summary: Record<ServerLanguage, string>
}

export function register(context: SandboxContext): void {
  // Asked for anew at each request instead of being held from registration.
  const notices = () => context.fixture<NoticeFixture[]>('notices')

  context.endpoint('get', '/site/article/index', (call) => {
    // No sorting happens here: the list keeps the order of the fixture, so a new notice belongs at
    // its top.
    const rows = notices().map((n) => ({ id: n.id, title: n.title[call.language], summary: n.summary[call.language] }))
    return envelope(200, text(coreTexts.ok, call.language), pagedData(rows, { page: call.params.page, per_page: 15 }))
  })

  context.endpoint('get', '/site/article/show', (call) => {
    const id = String(call.params.id ?? '')
    const articles = context.fixture<Record<string, ArticleFixture>>('articles')
    const notice = notices().find((n) => String(n.id) === id)
    // A notice has no date of its own in the fixture, so when opened as an article it is given
    // this constant one.
    const listed: ArticleFixture | undefined = notice ? { title: notice.title, content: notice.content, created_at: '2025-04-01 09:00:00' } : undefined
    // An id is 1 to 10 digits without a leading zero, so "7" is looked up while "07", "0" and an
    // absent id end as not found. When an article and a notice share an id, the article wins.
    const article = /^[1-9]\d{0,9}$/.test(id) ? (Object.hasOwn(articles, id) ? articles[id] : listed) : undefined
    if (!article) return envelope(404, text(articleTexts.notFound, call.language))
    return envelope(200, text(coreTexts.ok, call.language), {
      id: Number(id),
      title: article.title[call.language],
      created_at: article.created_at,
      content: article.content[call.language],
    })
  })
}
