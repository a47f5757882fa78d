/**
 * What the report pages make of a report record: the head, the result with its status colour and
 * score, the radar chart (only with four factors or more), the factor overviews, the proposals and
 * the growth advice.
 */
import type { GaugeReport, ReportFactor, ReportOverview, ReportProposal, GrowthAdvice } from '@/api/gauge'

/** Status colours by `colorStatus`; an index outside the table shows grey. */
export const STATUS_COLORS = ['#0EB06D', '#FFB200', '#A80E0E', '#929292'] as const
const OUTSIDE_COLOR = '#929292'

export function statusColor(colorStatus: unknown): string {
  if (colorStatus === undefined || colorStatus === null || colorStatus === '') return STATUS_COLORS[0]
  const n = Number(colorStatus)
  return Number.isInteger(n) && n >= 0 && n < STATUS_COLORS.length ? STATUS_COLORS[n]! : OUTSIDE_COLOR
}

/** The score line: `totalScore` (0 when empty) and "分". */
export const scoreText = (totalScore: unknown): string => `${totalScore === undefined || totalScore === null || totalScore === '' ? 0 : totalScore}分`

/** The radar maximum: `charsMaxLevel`, or 100 when it is empty or 0. */
export function radarMax(charsMaxLevel: unknown): number {
  const n = Number(charsMaxLevel)
  return Number.isFinite(n) && n !== 0 ? n : 100
}

/** Fewer factors than this draw no chart. */
export const RADAR_MIN_FACTORS = 4

export interface RadarSeries {
  name: string
  data: number[]
}

export interface RadarData {
  categories: string[]
  series: RadarSeries[]
}

/** The chart's settings, as the report hands them to the chart component. */
export interface RadarSettings {
  type: 'radar'
  color: string[]
  padding: [number, number, number, number]
  dataLabel: boolean
  enableScroll: boolean
  legend: { show: boolean; position: 'right'; lineHeight: number }
  extra: {
    radar: { gridType: 'radar'; gridColor: string; gridCount: number; opacity: number; max: number; labelShow: boolean; border: boolean }
    tooltip: { formatter: string }
  }
  dataPointShape: boolean
  /** one text per factor, shown when that factor is tapped */
  radarTooltip: string[]
}

export function radarSettings(max = 100, radarTooltip: string[] = []): RadarSettings {
  return {
    type: 'radar',
    color: ['#4d56ff'],
    padding: [5, 5, 5, 5],
    dataLabel: false,
    enableScroll: false,
    legend: { show: false, position: 'right', lineHeight: 25 },
    extra: {
      radar: { gridType: 'radar', gridColor: '#E9E5F9', gridCount: 3, opacity: 0.2, max, labelShow: true, border: true },
      tooltip: { formatter: 'radarTooltipFormat' },
    },
    dataPointShape: true,
    radarTooltip,
  }
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The tap text of one factor: "{factorName}：{levelName}". */
export const factorTooltip = (f: ReportFactor): string => `${f.factorName ?? ''}：${f.levelName ?? ''}`

export interface ReportView {
  batchId: string
  gaugeId: string
  gaugeName: string
  gaugeDesc: string
  thumbnail: string
  poster: string
  evaluationTime: string
  result: { status: string; color: string; showScore: boolean; score: string; description: string }
  settings: RadarSettings
  /** none with fewer than four factors */
  chart: RadarData | null
  overviews: ReportOverview[]
  proposals: ReportProposal[]
  advice: GrowthAdvice
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * Reads a report record. The ids of the answer win over those the page was opened with; a record
 * that is not a report throws (the page shows "报告不存在").
 */
export function readReport(r: GaugeReport | null | undefined, opened: { batchId?: string; gaugeId?: string } = {}): ReportView {
  if (!r || typeof r !== 'object') throw new Error('no report')
  const result = (r.result && typeof r.result === 'object' ? r.result : {}) as NonNullable<GaugeReport['result']>
  const analysis = (r.analysis && typeof r.analysis === 'object' ? r.analysis : {}) as NonNullable<GaugeReport['analysis']>
  const proposal = (r.proposal && typeof r.proposal === 'object' ? r.proposal : {}) as NonNullable<GaugeReport['proposal']>
  const factors = list<ReportFactor>(analysis.charsData)
  const max = radarMax(analysis.charsMaxLevel)
  let chart: RadarData | null = null
  let tooltips: string[] = []
  if (factors.length >= RADAR_MIN_FACTORS) {
    tooltips = factors.map(factorTooltip)
    chart = {
      categories: factors.map((f) => text(f.factorName)),
      series: [
        { name: '', data: factors.map((f) => num(f.levelNo)) },
        { name: '', data: factors.map((f) => num(f.normalScore)) },
      ],
    }
  }
  const advice = proposal.growthAdvice && typeof proposal.growthAdvice === 'object' ? { ...proposal.growthAdvice } : {}
  return {
    batchId: text(r.batchId ?? opened.batchId),
    gaugeId: text(r.gaugeId ?? opened.gaugeId),
    gaugeName: text(r.gaugeName),
    gaugeDesc: text(r.gaugeDesc),
    thumbnail: text(r.thumbnail),
    poster: text(r.poster),
    evaluationTime: text(r.evaluationTime),
    result: {
      status: text(result.status),
      color: statusColor(result.colorStatus),
      showScore: !!result.isShowScore,
      score: scoreText(result.totalScore),
      description: text(result.description),
    },
    settings: radarSettings(max, tooltips),
    chart,
    overviews: list<ReportOverview>(analysis.overviews),
    proposals: list<ReportProposal>(proposal.proposalOverviews),
    advice,
  }
}
