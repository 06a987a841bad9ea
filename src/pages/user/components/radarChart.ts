import { Chart, Filler, LineElement, PointElement, RadarController, RadialLinearScale, type ChartConfiguration } from 'chart.js'

// only the parts a radar needs, so the rest of chart.js stays out of the bundle
Chart.register(RadarController, RadialLinearScale, PointElement, LineElement, Filler)

export function createRadar(ctx: CanvasRenderingContext2D, config: ChartConfiguration<'radar'>): Chart<'radar'> {
  return new Chart(ctx, config)
}
