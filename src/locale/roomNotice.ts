// The room's system notice, written by the app in each locale (the server's own text is not
// shown). Technicians work 08:00 to 04:00 UTC+8; off that zone the notice adds the hours in
// device time.
import { settings } from '@/config/settings'
import { isLocaleCode, type LocaleCode } from './types'

type NoticeWriter = (contact: string) => string

/**
 * An empty contact drops the whole WhatsApp phrase, its joining word and brackets included, and
 * the sentence still closes properly. The hours written in these texts are repeated as arithmetic
 * in roomNotice, so a change to one needs the same change in the other.
 */
const NOTICE_WRITERS: Readonly<Record<LocaleCode, NoticeWriter>> = {
  zh_HK: (contact) =>
    '系統公告：機台發生故障時，請按房間內的「報修」按鈕，技術人員會盡快處理，亦可聯繫線上客服。' +
    '等待期間請關閉自動投幣並留意倒數時間，在時間結束前投入一枚遊戲幣即可延長時間，否則一切損失由玩家自行承擔。' +
    '技術人員服務時間：每日08:00至翌日04:00（台灣及香港時間，UTC+8）。' +
    `如5分鐘內未獲回應，請聯繫線上客服${contact ? `或客服WhatsApp：${contact}` : ''}。` +
    '遊戲僅供娛樂，恕不退款或兌換。',
  zh_CN: (contact) =>
    '系统公告：机台发生故障时，请点击房间内的“报修”按钮，技术人员会尽快处理，也可联系在线客服。' +
    '等待期间请关闭自动投币并留意倒计时，在时间结束前投入一枚游戏币即可延长时间，否则一切损失由玩家自行承担。' +
    '技术人员服务时间：每天08:00至次日04:00（台湾及香港时间，UTC+8）。' +
    `如5分钟内未获回应，请联系在线客服${contact ? `或客服WhatsApp：${contact}` : ''}。` +
    '游戏仅供娱乐，恕不退款或兑换。',
  en_US: (contact) =>
    'System notice: If the machine fails, press the "Report Repair" button in the room and a technician will handle it as soon as possible; you can also contact online support. ' +
    'While you wait, turn off auto coin and watch the countdown: insert one coin before the time runs out to extend it, otherwise any loss is your own. ' +
    'Technician service hours: every day 8:00 AM – 4:00 AM (next day), Taiwan and Hong Kong time (UTC+8). ' +
    `If there is no response within 5 minutes, contact online support${contact ? ` or our support WhatsApp ${contact}` : ''}. ` +
    'Games are for entertainment only; there are no refunds or exchanges.',
  'ja-JP': (contact) =>
    'システムのお知らせ：台に不具合が起きたときは、ルーム内の「修理を依頼」ボタンを押してください。技術スタッフができるだけ早く対応します。「お問い合わせ」からサポートに連絡することもできます。' +
    'お待ちの間は自動投入をオフにしてカウントダウンをご確認ください。時間切れの前にコインを1枚投入すると時間が延長されます。延長しなかった場合の損失はご自身の負担となります。' +
    '技術スタッフの対応時間：毎日08:00〜翌日04:00（台湾・香港時間、UTC+8）、日本時間では09:00〜翌日05:00です。' +
    `5分以内に応答がない場合は、「お問い合わせ」${contact ? `またはサポートのWhatsApp（${contact}）` : ''}までご連絡ください。` +
    'ゲームは娯楽目的のみで、返金・交換はできません。',
}

export function buildRoomNoticeTexts(contact: string): Readonly<Record<LocaleCode, string>> {
  return {
    zh_HK: NOTICE_WRITERS.zh_HK(contact),
    zh_CN: NOTICE_WRITERS.zh_CN(contact),
    en_US: NOTICE_WRITERS.en_US(contact),
    'ja-JP': NOTICE_WRITERS['ja-JP'](contact),
  }
}

/**
 * Built once when the module loads, so a later change of settings.supportContact does not reach
 * these texts.
 */
export const roomNoticeTexts = buildRoomNoticeTexts(settings.supportContact)

const LOCAL_TIME_SUFFIX: Readonly<Record<LocaleCode, (start: string, end: string) => string>> = {
  zh_HK: (start, end) => `（你的當地時間：${start}–${end}）`,
  zh_CN: (start, end) => `（你的当地时间：${start}–${end}）`,
  en_US: (start, end) => `(Your local time: ${start} – ${end})`,
  'ja-JP': (start, end) => `（現地時間：${start}〜${end}）`,
}

const SERVICE_ZONE_OFFSET_MINUTES = 8 * 60
const HOUR_MS = 3_600_000

/**
 * Reads the clock in the device's zone and drops the date, so an end on the next day can show an
 * earlier time than the start.
 */
function localClock(instant: Date): string {
  return `${String(instant.getHours()).padStart(2, '0')}:${String(instant.getMinutes()).padStart(2, '0')}`
}

/** The notice for a locale, with the service hours in device time unless the device is on UTC+8. */
export function roomNotice(locale: unknown, now: Date = new Date()): string {
  if (!isLocaleCode(locale)) return ''
  const text = roomNoticeTexts[locale]
  // getTimezoneOffset counts minutes behind UTC, which is -480 on UTC+8, hence the minus sign.
  if (-now.getTimezoneOffset() === SERVICE_ZONE_OFFSET_MINUTES) return text
  // 08:00 and next-day 04:00 of today's date in UTC+8 are 00:00 and 20:00 UTC of that date.
  const serviceDay = new Date(now.getTime() + 8 * HOUR_MS)
  // The instant was moved 8 hours ahead so that the UTC getters read the UTC+8 calendar. Monday
  // 18:00 UTC is already Tuesday 02:00 there, so the result is Tuesday 00:00 UTC, the moment
  // Tuesday's 08:00 shift starts.
  const dayStartUtc = Date.UTC(serviceDay.getUTCFullYear(), serviceDay.getUTCMonth(), serviceDay.getUTCDate())
  const start = localClock(new Date(dayStartUtc))
  // The shift lasts 20 hours. A device on UTC+9 shows 09:00 to 05:00, and one on UTC+5:30 shows
  // 05:30 to 01:30. Each end is converted on its own, so a clock change in between is reflected.
  const end = localClock(new Date(dayStartUtc + 20 * HOUR_MS))
  return `${text} ${LOCAL_TIME_SUFFIX[locale](start, end)}`
}
