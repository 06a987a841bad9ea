import type { ChartConfiguration } from 'chart.js'
import type { PetScore } from '@/api/pet/pet'

/** every axis runs to 250, whatever the total */
export const AXIS_MAX = 250
/** the placeholder the chart draws before the score arrives */
export const PLACEHOLDER = { total: '985', values: [250, 150, 250] }
const AXES = ['宠物健康', '身份值', '日常行为'] as const
const LINE = 'rgba(255, 255, 255, 0.2)'

export interface RadarData {
  /** the centre text */
  total: string
  /** axis names, each with its real number */
  labels: string[]
  /** the score shape, each value drawn at most at the axis end */
  values: number[]
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** What the radar shows of a score: a value above the axis end is drawn there, labelled with its real number. */
export function radarData(score: Partial<PetScore> | null): RadarData {
  if (!score) return { total: PLACEHOLDER.total, labels: [...AXES], values: PLACEHOLDER.values }
  const values = [score.healthScore, score.identityScore, score.behaviorScore].map(num)
  return {
    total: String(score.totalScore ?? 0),
    labels: AXES.map((name, i) => `${name}${values[i]}`),
    values: values.map((v) => Math.max(0, Math.min(AXIS_MAX, v))),
  }
}

/** the chart.js set-up of the two shapes (the full scale and the score) on three bare axes */
export function radarConfig(d: RadarData): ChartConfiguration<'radar'> {
  const shape = (data: number[]) => ({
    data,
    borderWidth: 1,
    borderColor: LINE,
    pointRadius: 0,
    pointHoverRadius: 0,
    fill: true,
  })
  return {
    type: 'radar' as const,
    data: {
      labels: d.labels,
      datasets: [shape(d.labels.map(() => AXIS_MAX)), shape(d.values)],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: [],
      layout: { padding: 24 },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        r: {
          min: 0,
          max: AXIS_MAX,
          ticks: { display: false, count: 2 },
          grid: { display: false },
          angleLines: { display: false },
          pointLabels: { color: '#FFFFFF', font: { size: 12 }, padding: 5 },
        },
      },
    },
  }
}
