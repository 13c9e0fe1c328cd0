// Time units and the date texts of the shop.
export const MINUTE = 60
export const HOUR = 3600
export const DAY = 86400
// The shop's texts are written in China time, whatever the machine's zone.
const CHINA_OFFSET = 8 * HOUR

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm:ss" in China time */
export function formatDateTime(seconds: number): string {
  const d = new Date((seconds + CHINA_OFFSET) * 1000)
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  return `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** "YYYY-MM-DD" in China time */
export function formatDate(seconds: number): string {
  return formatDateTime(seconds).slice(0, 10)
}
