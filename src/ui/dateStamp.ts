// day-month-year hour:minute AM/PM, nothing padded: the fifth of March at
// five past nine gives "5-3-2026 9:5 AM"; twenty to two gives "13:40 PM".
export function dateStamp(at: Date): string {
  const hour = at.getHours()
  return (
    `${at.getDate()}-${at.getMonth() + 1}-${at.getFullYear()} ` +
    `${hour}:${at.getMinutes()} ${hour < 12 ? 'AM' : 'PM'}`
  )
}
