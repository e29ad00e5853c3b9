// US English digit groups ("1,234.5"), written the way Intl.NumberFormat('en-US') writes them.
// The first Intl number format a page builds costs about 15 ms of main thread (its locale data is
// loaded then), which on a phone holds back the lobby's first screen; these figures need none of it.

/** `value` in en-US digit groups with at most `maxFractionDigits` decimals, rounded half away from
 * zero on its shortest decimal form, trailing zeros dropped, as Intl writes it. */
export function groupDigits(value: number, maxFractionDigits = 3): string {
  if (!Number.isFinite(value)) return String(value)
  const sign = value < 0 || Object.is(value, -0) ? '-' : ''
  // The shortest decimal form that reads back as the same number: significant digits, and how
  // many of them stand before the point (zero or less for a number below 0.1, more than the
  // digits for trailing zeros).
  const [mantissa, exponent = '0'] = String(Math.abs(value)).split('e')
  const [whole, fraction = ''] = mantissa.split('.')
  const raw = whole + fraction
  const leadingZeros = raw.length - raw.replace(/^0+/, '').length
  let digits = raw.slice(leadingZeros)
  let point = whole.length + Number(exponent) - leadingZeros

  const keep = point + maxFractionDigits
  if (keep < digits.length) {
    const roundUp = keep >= 0 && digits[keep] >= '5'
    digits = keep > 0 ? digits.slice(0, keep) : ''
    if (roundUp) {
      const bumped = (BigInt(digits || '0') + 1n).toString()
      if (bumped.length > digits.length) point++
      digits = bumped
    }
  }
  if (!/[1-9]/.test(digits)) return `${sign}0`

  const intPart = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0')
  const fracPart = (point < 0 ? '0'.repeat(-point) + digits : digits.slice(point)).replace(/0+$/, '')
  return `${sign}${intPart.replace(/\B(?=(\d{3})+$)/g, ',')}${fracPart ? `.${fracPart}` : ''}`
}
