import { describe, expect, it } from 'vitest'
import type { GaugeReport } from '@/api/gauge'
import { readReport, scoreText, statusColor } from './report'
import { nearestFactor, radarOption } from './radarOption'

const factor = (n: number) => ({ factorName: `因子${n}`, levelName: `等级${n}`, levelNo: n, normalScore: n * 10 })
const overview = (n: number) => ({ factorName: `因子${n}`, levelName: `等级${n}`, shortDescription: `简述${n}`, description: `<p>详述${n}</p>` })

function report(patch: Partial<GaugeReport> = {}, analysis: NonNullable<GaugeReport['analysis']> = {}): GaugeReport {
  return {
    batchId: 'b-77',
    gaugeId: 3001,
    gaugeName: '抑郁自评量表（SDS）',
    result: { status: '轻度', colorStatus: 1, totalScore: 53, isShowScore: true, description: '<p>说明</p>' },
    analysis: { charsMaxLevel: 5, charsData: [1, 2, 3, 4].map(factor), overviews: [1, 2, 3, 4].map(overview), ...analysis },
    proposal: { proposalOverviews: [{ title: '规律作息', shortDescription: '早睡早起', description: '<p>每天同一时间起床</p>' }] },
    ...patch,
  }
}

describe('the report record as the report pages read it', () => {
  it.each([
    ['three factors: overviews but no chart', { charsData: [1, 2, 3].map(factor), overviews: [1, 2, 3].map(overview) }, { chart: false, overviews: 3 }],
    ['four factors: the chart with both series', {}, { chart: true, overviews: 4 }],
    ['no overviews: nothing for the section, even with a chart', { overviews: [] }, { chart: true, overviews: 0 }],
    ['overviews absent', { overviews: undefined }, { chart: true, overviews: 0 }],
  ])('%s', (_name, analysis, want) => {
    const v = readReport(report({}, analysis))
    expect(!!v.chart).toBe(want.chart)
    expect(v.overviews).toHaveLength(want.overviews)
  })

  it('builds the chart from the factors in order: categories, unnamed level and score series, one tap text each', () => {
    const v = readReport(report())
    expect(v.chart).toEqual({
      categories: ['因子1', '因子2', '因子3', '因子4'],
      series: [
        { name: '', data: [1, 2, 3, 4] },
        { name: '', data: [10, 20, 30, 40] },
      ],
    })
    expect(v.settings.radarTooltip).toEqual(['因子1：等级1', '因子2：等级2', '因子3：等级3', '因子4：等级4'])
  })

  it.each([
    [5, 5],
    [0, 100],
    ['', 100],
    [undefined, 100],
    ['8', 8],
  ])('charsMaxLevel %j gives the radar maximum %j', (level, max) => {
    expect(readReport(report({}, { charsMaxLevel: level as number })).settings.extra.radar.max).toBe(max)
  })

  it.each([
    [undefined, '#0EB06D'],
    [0, '#0EB06D'],
    ['1', '#FFB200'],
    [2, '#A80E0E'],
    [3, '#929292'],
    [7, '#929292'],
    [-1, '#929292'],
  ])('colorStatus %j shows %s', (c, colour) => {
    expect(statusColor(c)).toBe(colour)
  })

  it.each([
    [53, '53分'],
    ['', '0分'],
    [undefined, '0分'],
    [0, '0分'],
  ])('score %j reads %s', (score, shown) => {
    expect(scoreText(score)).toBe(shown)
  })

  it('takes the ids of the answer over those the page was opened with', () => {
    const v = readReport(report({ batchId: 'b-new', gaugeId: 3005 }), { gaugeId: '3001' })
    expect([v.batchId, v.gaugeId]).toEqual(['b-new', '3005'])
    expect(readReport(report({ batchId: undefined }), { batchId: 'b-q' }).batchId).toBe('b-q')
  })

  it('a report without proposals and advice gives empty lists and an empty advice', () => {
    const v = readReport(report({ proposal: undefined }))
    expect(v.proposals).toEqual([])
    expect(v.advice).toEqual({})
    expect(readReport(report({ proposal: { growthAdvice: { nickname: '周老师', imid: 'u88' } } })).advice).toEqual({ nickname: '周老师', imid: 'u88' })
  })

  it('a missing or malformed section does not break the page', () => {
    const v = readReport({ gaugeName: '空报告', result: null, analysis: 'x', proposal: 3 } as unknown as GaugeReport)
    expect(v.result).toMatchObject({ status: '', color: '#0EB06D', showScore: false })
    expect([v.chart, v.overviews, v.proposals]).toEqual([null, [], []])
    expect(() => readReport(null)).toThrow()
    expect(() => readReport('' as unknown as GaugeReport)).toThrow()
  })
})

describe('the radar drawing option', () => {
  it('carries the settings: one colour, grid rings and colour, fill, maximum on every factor, no labels', () => {
    const v = readReport(report())
    const o = radarOption(v.chart!, v.settings)
    expect(o.color).toEqual(['#4d56ff'])
    expect(o.radar).toMatchObject({ shape: 'polygon', splitNumber: 3, splitLine: { lineStyle: { color: '#E9E5F9' } }, axisName: { show: true } })
    expect(o.radar.indicator).toEqual(['因子1', '因子2', '因子3', '因子4'].map((name) => ({ name, max: 5, min: 0 })))
    expect(o.series).toHaveLength(1)
    expect(o.series[0]).toMatchObject({ type: 'radar', symbol: 'circle', label: { show: false }, areaStyle: { opacity: 0.2 } })
    expect(o.series[0]!.data).toEqual([
      { name: '', value: [1, 2, 3, 4] },
      { name: '', value: [10, 20, 30, 40] },
    ])
  })

  it.each([
    ['straight up is the first factor', 0, -100, 4, 0],
    ['left is the second of four (anticlockwise)', -100, 0, 4, 1],
    ['down is the third of four', 0, 100, 4, 2],
    ['right is the fourth of four', 100, 0, 4, 3],
    ['just right of the top still the first', 10, -100, 5, 0],
    ['up and right, nearer the last of six than the first', 80, -100, 6, 5],
    ['the centre itself', 0, 0, 4, -1],
    ['no factors', 5, 5, 0, -1],
  ])('a tap: %s', (_name, dx, dy, count, want) => {
    expect(nearestFactor(dx, dy, count)).toBe(want)
  })
})
