// The recharge tab's hand-off rules: the stored section another screen asked for, and the label
// of the restore button in the stored display language.

/** A stored `rechargeNav` of 1 (gold), 2 (points) or 3 (star crystals), or null. */
export function storedSection(value: unknown): number | null {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= 3 ? n : null
}

const RESTORE_LABELS: Record<string, string> = {
  zh_HK: '恢復購買',
  zh_CN: '恢复购买',
  en_US: 'Restore Purchases',
  'ja-JP': '購入を復元',
}

export function restoreAppleLabel(language: unknown): string {
  return RESTORE_LABELS[String(language ?? '')] ?? 'Restore Purchases'
}
