// The two statutory notices shown to players who use the app in Japanese: the notice under the
// Act on Specified Commercial Transactions (`trade`) and the one under the Payment Services Act
// (`funds`). The seller and policy values are the operator's content and ship empty.

export type SellerKey = 'name' | 'representative' | 'address' | 'telephone' | 'email' | 'businessHours'
export type PolicyKey =
  | 'deliveryTiming'
  | 'cancellationRefund'
  | 'expiry'
  | 'maximumBalance'
  | 'prepaidInstrumentClassification'
  | 'issuerRegistration'

/**
 * A row takes its text from one of three places: the shared seller values, the shared policy
 * values, or its own `text`. The key that is present decides which, and `legalFieldValue` looks
 * for `seller` first, then `policy`.
 */
export type LegalField = { label: string; seller: SellerKey } | { label: string; policy: PolicyKey } | { label: string; text: string }

export interface LegalDocument {
  title: string
  notice: string
  fields: readonly LegalField[]
}

export type LegalDocumentKind = 'trade' | 'funds'

export interface JapanLegalDocuments {
  draft: boolean
  seller: Readonly<Record<SellerKey, string>>
  /**
   * One policy can fill rows in both notices: `cancellationRefund` supplies row 11 of `trade` and
   * row 13 of `funds`, so a change here shows in both.
   */
  policiesToConfirm: Readonly<Record<PolicyKey, string>>
  trade: LegalDocument
  funds: LegalDocument
}

/**
 * Freezes the nested values before the object that holds them and returns that same object, not a
 * copy. Primitives and null pass through unchanged. The recursion keeps no list of visited
 * objects, so the value must not contain itself.
 */
const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}

/**
 * Frozen at every level, because this one object is the default of `legalFieldValue`. An
 * assignment into it throws in module code; other values go into a new object that is passed as
 * the second argument.
 */
export const japanLegalDocuments: JapanLegalDocuments = deepFreeze({
  draft: true,
  seller: { name: '', representative: '', address: '', telephone: '', email: '', businessHours: '' },
  policiesToConfirm: {
    deliveryTiming: '',
    cancellationRefund: '',
    expiry: '',
    maximumBalance: '',
    prepaidInstrumentClassification: '',
    issuerRegistration: '',
  },
  trade: {
    title: '特定商取引法に基づく表記',
    notice: '販売者情報は未入力です。公開前に内容の確認と入力が必要です。',
    fields: [
      { label: '販売事業者', seller: 'name' },
      { label: '運営責任者', seller: 'representative' },
      { label: '所在地', seller: 'address' },
      { label: '電話番号', seller: 'telephone' },
      { label: 'メールアドレス', seller: 'email' },
      { label: 'お問い合わせ受付時間', seller: 'businessHours' },
      { label: '販売価格', text: '各購入画面に表示します。通貨や税等の表示は、購入確認画面でご確認ください。' },
      { label: '販売価格以外の費用', text: 'インターネット接続にかかる通信料等は、利用者のご負担となります。' },
      { label: 'お支払い方法・時期', text: 'iOSではApp Storeのアプリ内購入を利用します。お支払い条件はAppleの定めに従います。' },
      { label: '提供時期', policy: 'deliveryTiming' },
      { label: 'キャンセル・返金', policy: 'cancellationRefund' },
      {
        label: '利用条件',
        text: 'コインやスタークリスタル等は、本アプリ内の対象コンテンツで利用するバーチャルアイテムです。現金・実物商品・その他の現実の価値があるものには交換できません。',
      },
    ],
  },
  funds: {
    title: '資金決済法に基づく表示',
    notice: '発行者情報と対象となる前払式支払手段の区分を確認中です。公開前に内容の確認と入力が必要です。',
    fields: [
      { label: '発行者', seller: 'name' },
      { label: '発行者の所在地', seller: 'address' },
      { label: '相談・苦情窓口', seller: 'email' },
      { label: '窓口の電話番号', seller: 'telephone' },
      { label: '受付時間', seller: 'businessHours' },
      { label: '対象となる支払手段・区分', policy: 'prepaidInstrumentClassification' },
      { label: '発行に関する届出・登録情報', policy: 'issuerRegistration' },
      {
        label: '支払可能金額等',
        text: '購入するコイン・スタークリスタル等の数量は、各購入画面に表示します。現在の残高は、アプリ内の各残高表示から確認できます。',
      },
      { label: '保有上限等', policy: 'maximumBalance' },
      { label: '有効期間・期限', policy: 'expiry' },
      { label: '利用できる範囲', text: '本アプリ内の対応するゲームや、対象のバーチャルコンテンツで利用できます。' },
      {
        label: '利用上の注意',
        text: '現金・実物商品・その他の現実の価値があるものには交換できません。アカウントの管理や利用条件は、利用規約をご確認ください。',
      },
      { label: '払戻し等の取扱い', policy: 'cancellationRefund' },
    ],
  },
})

export const EMPTY_VALUE = '—'

/** The value a row shows: the seller's or the policy's text, else the row's own; "—" when empty. */
export function legalFieldValue(field: LegalField, documents: JapanLegalDocuments = japanLegalDocuments): string {
  // With the shipped values a row with `seller: 'name'` reads an empty string, which is falsy and
  // becomes "—" below. Text made only of spaces is truthy and would be shown as it is.
  const value = 'seller' in field ? documents.seller[field.seller] : 'policy' in field ? documents.policiesToConfirm[field.policy] : field.text
  return value || EMPTY_VALUE
}

/** "funds" exactly selects the funds notice; anything else, or nothing, the trade notice. */
export function legalDocumentKind(query: unknown): LegalDocumentKind {
  return query === 'funds' ? 'funds' : 'trade'
}

/**
 * Puts the kind into the query without encoding it, so it suits plain words such as `funds`. The
 * spelling matters, since `legalDocumentKind` takes `Funds` for the trade notice.
 */
export function japanLegalAddress(kind: string): string {
  return `/pages_my/legal/japan?document=${kind}`
}
