/**
 * The radar chart's drawing option, made from the report's chart data and settings; and which
 * factor a tap on the chart means.
 */
import type { RadarData, RadarSettings } from './report'

/** Where the radar sits in its box (fractions of the box). */
export const RADAR_CENTER: [number, number] = [0.5, 0.5]
/** The radar's radius as a share of half the shorter side of its box. */
export const RADAR_RADIUS = 0.62
/** The first factor points straight up; the others follow anticlockwise. */
export const RADAR_START_ANGLE = 90

const pct = (f: number) => `${Math.round(f * 100)}%`

export function radarOption(data: RadarData, s: RadarSettings) {
  const r = s.extra.radar
  return {
    color: [...s.color],
    tooltip: {
      show: true,
      trigger: 'none',
      triggerOn: 'none',
      confine: true,
      backgroundColor: 'rgba(0,0,0,0.72)',
      borderWidth: 0,
      textStyle: { color: '#ffffff', fontSize: 12 },
    },
    radar: {
      shape: r.gridType === 'radar' ? 'polygon' : 'circle',
      center: RADAR_CENTER.map(pct),
      radius: pct(RADAR_RADIUS),
      startAngle: RADAR_START_ANGLE,
      splitNumber: r.gridCount,
      indicator: data.categories.map((name) => ({ name, max: r.max, min: 0 })),
      axisName: { show: r.labelShow, color: '#666666', fontSize: 12 },
      axisLine: { lineStyle: { color: r.gridColor } },
      splitLine: { lineStyle: { color: r.gridColor } },
      splitArea: { show: false },
    },
    series: [
      {
        type: 'radar',
        symbol: s.dataPointShape ? 'circle' : 'none',
        symbolSize: 5,
        label: { show: s.dataLabel },
        lineStyle: { width: r.border ? 1.5 : 0 },
        areaStyle: { opacity: r.opacity },
        emphasis: { disabled: true },
        data: data.series.map((x) => ({ name: x.name, value: [...x.data] })),
      },
    ],
  }
}

/**
 * The factor nearest to a tap, from the tap's offset to the radar's centre in screen pixels
 * (y grows downwards); -1 without factors or for a tap on the centre itself.
 */
export function nearestFactor(dx: number, dy: number, count: number, startAngle = RADAR_START_ANGLE): number {
  if (count <= 0 || (dx === 0 && dy === 0)) return -1
  const step = (2 * Math.PI) / count
  const angle = Math.atan2(-dy, dx) - (startAngle * Math.PI) / 180
  const turn = ((angle % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)
  return Math.round(turn / step) % count
}
