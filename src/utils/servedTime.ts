/** Served time of one appointment: whole minutes of the served seconds, at most the planned 50. */
export const PLANNED_MINUTES = 50

/** "0分钟" … "50分钟" for a count of served seconds (absent or unreadable: "0分钟"). */
export function servedMinutesText(seconds: unknown): string {
  const s = Number(seconds)
  const minutes = Number.isFinite(s) && s > 0 ? Math.min(PLANNED_MINUTES, Math.floor(s / 60)) : 0
  return `${minutes}分钟`
}
