/** The name of a city code, looked up among the cities of every province; `fallback` when none has it. */
import type { RegionNode } from '@/utils/region'

export function cityNameIn(table: RegionNode[], code: string, fallback: string): string {
  for (const province of table) {
    const city = (province.children ?? []).find((c) => c.code === code)
    if (city) return city.name
  }
  return fallback
}
