// The web game pages the sandbox serves under /h5/: small real slot games that read their launch
// from their address, cash in and out against the sandbox wallet through their own game API, and
// log every host event ("vl-host" on their document) they receive, so tests can read them back.

function escapeHtml(value: string): string {
  // Each special character becomes a numeric reference, so "<" turns into "&#60;". Both quote
  // marks are covered because the result is also placed inside a quoted attribute, not only
  // between tags.
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The 24px top padding of the body is repeated in the Vivi page's script, which adds the top inset
 * to it, so the two have to change together.
 */
const STYLE = `
  html, body { margin: 0; height: 100%; }
  body { display: flex; flex-direction: column; align-items: center; gap: 14px; padding: 24px 16px; box-sizing: border-box;
    background: radial-gradient(circle at 50% 20%, #123a7a, #051638 70%); color: #f3e2b0; font-family: sans-serif; }
  h1 { margin: 8px 0 0; font-size: 24px; color: #f6d27a; letter-spacing: 2px; }
  .reels { display: flex; gap: 8px; }
  .reel { width: 64px; height: 76px; border: 3px solid #e8b64c; border-radius: 12px; background: #061a4e;
    font-size: 34px; line-height: 76px; text-align: center; }
  .row { display: flex; gap: 10px; }
  button { padding: 10px 18px; border: 2px solid #e8b64c; border-radius: 22px; background: linear-gradient(#f6d27a, #c8922e);
    color: #3a2005; font-weight: 700; font-size: 15px; }
  button:disabled { opacity: 0.4; }
  .meter { font-size: 15px; }
  #status { min-height: 20px; font-size: 14px; color: #b9c3de; }
  #events { margin: 0; padding: 0; list-style: none; font-size: 12px; color: #8da0c8; }
`

/**
 * Runs before the page's own script and in the same function scope, which is how both pages reach
 * `$`, `show`, `status`, `lock` and `drawReels` without globals. `show` skips an undefined value,
 * so a reply with only one of the two amounts leaves the other on screen as it was. `drawReels`
 * takes indexes into SYMBOLS: [0, 2, 9] draws 7, C and ?. Messages count only when they come from
 * the parent window, carry the vl-host channel and have one of the three listed types.
 */
const SHARED_SCRIPT = `
  const SYMBOLS = ['7', 'B', 'C', 'J', 'W']
  const reels = [...document.querySelectorAll('.reel')]
  const $ = (id) => document.getElementById(id)
  const show = (balance, wallet) => {
    if (balance !== undefined) $('balance').textContent = String(balance)
    if (wallet !== undefined) $('wallet').textContent = String(wallet)
  }
  const status = (text) => { $('status').textContent = text }
  const lock = () => { for (const b of document.querySelectorAll('button')) b.disabled = true }
  const drawReels = (symbols) => symbols.forEach((s, i) => { if (reels[i]) reels[i].textContent = SYMBOLS[s] ?? '?' })
  // The host's events come as messages from the app above; they become the page's own event.
  window.addEventListener('message', (event) => {
    const data = event.data
    if (event.source !== window.parent || !data || data.channel !== 'vl-host') return
    if (!['pause', 'resume', 'revoke'].includes(data.type)) return
    document.dispatchEvent(new CustomEvent('vl-host', { detail: { type: data.type } }))
  })
`

/**
 * The title is escaped here, so callers pass it raw. The other three arguments go into the markup
 * exactly as given, which means a caller has to escape whatever it puts into `dataset` itself.
 */
function page(title: string, dataset: string, body: string, script: string): string {
  // The ids balance, wallet, status and events are what the scripts look up, so renaming one here
  // breaks them. The script element comes last in the body because the shared part collects the
  // reels and the page part binds the buttons at once, and those elements must exist by then.
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body ${dataset}>
<h1>${escapeHtml(title)}</h1>
<div class="reels"><div class="reel">7</div><div class="reel">7</div><div class="reel">7</div></div>
<div class="meter">Game <b id="balance" data-testid="game-balance">0</b> · Wallet <b id="wallet" data-testid="game-wallet">-</b></div>
${body}
<div id="status" data-testid="game-status"></div>
<ol id="events" data-testid="game-events"></ol>
<script>
(() => {
${SHARED_SCRIPT}
${script}
})()
</script>
</body></html>`
}

/** A catalog game: its session id and access token come in the address's fragment. */
export function catalogGamePage(key: string, title: string): string {
  // The key travels through the data-game attribute and is read back to build the API path, so csl
  // calls /h5/csl/api/. A fragment is not sent to the server, so the script reads session and
  // token itself and repeats them in the body of each call. `window.__hostEvents` is the same
  // array as `received`, so later events show up in it too. An event is recorded locally before it
  // is posted, and a failed post is ignored. After a revoke the buttons stay disabled: a later
  // resume only refreshes the amounts.
  return page(
    title,
    `data-game="${escapeHtml(key)}"`,
    `<div class="row"><button id="cashin" data-testid="game-cashin">+100</button><button id="spin" data-testid="game-spin">SPIN</button></div>`,
    `
  const api = '/h5/' + document.body.dataset.game + '/api/'
  const launch = new URLSearchParams(location.hash.slice(1))
  const credentials = { session_id: Number(launch.get('session')), access_token: launch.get('token') || '' }
  const received = []
  window.__hostEvents = received
  // Kept alive: the host may take the page down right after an event.
  const call = async (path, body = {}) => {
    const reply = await fetch(api + path, { method: 'POST', keepalive: true, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...credentials, ...body }) })
    const data = await reply.json()
    if (!reply.ok) throw new Error(data.error || 'HTTP_' + reply.status)
    return data
  }
  const refresh = () => call('state').then((s) => show(s.balance, s.wallet), (e) => status(e.message))
  document.addEventListener('vl-host', (event) => {
    const type = event.detail && event.detail.type
    received.push(type)
    const item = document.createElement('li')
    item.textContent = type
    $('events').appendChild(item)
    call('host-event', { type }).catch(() => {})
    if (type === 'revoke') { lock(); status('Session ended') }
    else if (type === 'resume') refresh()
    else if (type === 'pause') status('Paused')
  })
  $('cashin').onclick = () => call('cashin', { amount: 100 }).then((s) => { show(s.balance, s.wallet); status('Cashed in 100') }, (e) => status(e.message))
  $('spin').onclick = () => call('spin').then((s) => { drawReels(s.symbols); show(s.balance, s.wallet); status(s.win > 0 ? 'Win ' + s.win : 'No win') }, (e) => status(e.message))
  refresh()
`,
  )
}

/** The Vivi game: a one-time launch ticket in the query, redeemed for the game's own token. */
export function viviGamePage(title: string): string {
  // Redeeming the ticket has to come first: `token` is empty until that reply fills it, and the
  // calls after it send it as game_token. If redeeming fails, both buttons are locked and the
  // error is shown. The top inset is added to the normal padding, so safe_top=44 gives 68px and a
  // missing value gives 24px. This script does not listen for the vl-host event, so host messages
  // leave its events list empty.
  return page(
    title,
    'data-game="vivi"',
    `<div class="row"><button id="cashin" data-testid="game-cashin">+100</button><button id="spin" data-testid="game-spin">SPIN</button></div>
<div class="meter" id="insets" data-testid="game-insets"></div>`,
    `
  const query = new URLSearchParams(location.search)
  const insets = ['top', 'right', 'bottom', 'left'].map((side) => side + ' ' + (query.get('safe_' + side) ?? '-'))
  $('insets').textContent = 'lang ' + (query.get('lang') ?? '-') + ' · ' + insets.join(' · ')
  document.body.style.paddingTop = (Number(query.get('safe_top')) || 0) + 24 + 'px'
  let token = ''
  const call = async (path, body = {}) => {
    const reply = await fetch('/h5/vivi/api/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ game_token: token, ...body }) })
    const data = await reply.json()
    if (!reply.ok) throw new Error(data.error || 'HTTP_' + reply.status)
    return data
  }
  call('redeem', { ticket: query.get('ticket') || '' }).then((s) => {
    token = s.game_token
    show(s.balance, s.wallet)
    status('Ready')
  }, (e) => { lock(); status(e.message) })
  $('cashin').onclick = () => call('cashin', { amount: 100 }).then((s) => { show(s.balance, s.wallet); status('Cashed in 100') }, (e) => status(e.message))
  $('spin').onclick = () => call('spin').then((s) => { drawReels(s.symbols); show(s.balance, s.wallet); status(s.win > 0 ? 'Win ' + s.win : 'No win') }, (e) => status(e.message))
`,
  )
}
