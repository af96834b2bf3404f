// Amounts are kept in whole cents. An amount text is a plain positive decimal: digits, then
// optionally a point and one or two digits, white space around it allowed.
const AMOUNT = /^\s*([0-9]{1,9})(?:\.([0-9]{1,2}))?\s*$/

export function amountCents(text: string): number | null {
  const match = AMOUNT.exec(text)
  if (!match) return null
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return cents > 0 ? cents : null
}

// "12.50": currency units with two decimals, for answers that carry amounts as text.
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(cents)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}
