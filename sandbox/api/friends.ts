// The friends list: pairs of players who are friends, paged ten rows at a time with the address
// of the next page while there is one.
import { coreTexts, text } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'

const PER_PAGE = 10

interface FriendsFixture {
  pairs: number[][]
}

export function register(context: SandboxContext): void {
  // Ids are the pair's place in the fixture counted from 1, fixed when the pairs are built, so
  // removing a player later does not renumber the friendships that stay.
  const pairs = context.slice('friends', () => context.fixture<FriendsFixture>('friends').pairs.map((pair, i) => ({ id: i + 1, a: pair[0], b: pair[1] })))

  context.endpoint(
    'get',
    '/social/friends',
    (call) => {
      const uid = call.user!.uid
      // A missing or non-numeric page becomes 1, 2.7 becomes 2, and -3 is raised to 1.
      const page = Math.max(1, Math.floor(Number(call.params.page)) || 1)
      // Friends the user store cannot show are dropped before slicing, so they leave no gaps in a
      // page.
      const rows = pairs()
        .filter((p) => p.a === uid || p.b === uid)
        .map((p) => ({ friendship_id: p.id, other: p.a === uid ? p.b : p.a }))
        .map(({ friendship_id, other }) => {
          const user = context.users.view(other)
          return user ? { uid: other, nickname: user.nickname, avatar: user.avatar, friendship_id } : undefined
        })
        .filter((row) => row !== undefined)
      const slice = rows.slice((page - 1) * PER_PAGE, page * PER_PAGE)
      // With 20 rows page 2 is the last, as 20 < 20 fails; a 21st row brings page 3.
      const more = page * PER_PAGE < rows.length
      return envelope(200, text(coreTexts.ok, call.language), {
        data: slice,
        current_page: page,
        next_page_url: more ? `${context.httpOrigin()}/api/social/friends?page=${page + 1}` : null,
      })
    },
    { auth: 'required' },
  )

  context.users.onRemove((uid) => {
    const left = pairs().filter((p) => p.a !== uid && p.b !== uid)
    pairs().splice(0, pairs().length, ...left)
  })
}
