/** ECharts with only what the report's radar chart draws: the radar, its tooltip, the canvas. */
import { init, use } from 'echarts/core'
import { RadarChart } from 'echarts/charts'
import { RadarComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

let installed = false

/** A chart in the element, drawn on a canvas (the parts are installed with the first one). */
export function initRadar(el: HTMLElement) {
  if (!installed) {
    use([RadarChart, RadarComponent, TooltipComponent, CanvasRenderer])
    installed = true
  }
  return init(el, undefined, { renderer: 'canvas' })
}
