// The share caption keeps the player's own words when the referral code changes: only the old
// code itself is replaced, never the same digits or letters inside a longer word or number.

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

export function replaceCode(caption: string, oldCode: string, newCode: string): string {
  if (oldCode === '' || oldCode === newCode) return caption
  const standalone = new RegExp(`(?<![\\p{L}\\p{N}])${escapeForPattern(oldCode)}(?![\\p{L}\\p{N}])`, 'gu')
  return caption.replace(standalone, () => newCode)
}
