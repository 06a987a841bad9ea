/*
 * Checks the numbers and labels the score radar draws, using plain data and no canvas. radarData()
 * turns a score into text and values, and radarConfig() puts them into the chart set-up.
 */
import { describe, expect, it } from 'vitest'
import { AXIS_MAX, radarConfig, radarData } from './radarConfig'

describe('the score radar', () => {
  it('draws three axes to 250 with their real numbers, and the total unchanged', () => {
    const d = radarData({ totalScore: 985, healthScore: 120, identityScore: 80, behaviorScore: 200 })
    const c = radarConfig(d)
    expect(d.total).toBe('985')
    expect(c.data.labels).toEqual(['宠物健康120', '身份值80', '日常行为200'])
    // The first shape is the full scale, the second the score.
    expect(c.data.datasets.map((s) => s.data)).toEqual([[250, 250, 250], [120, 80, 200]])
    expect(c.options?.scales?.r).toMatchObject({ min: 0, max: AXIS_MAX })
  })

  // 300 is cut to 250 for the drawing, while the label keeps 300.
  it('draws a score above 250 at 250 and labels it with its real number', () => {
    const d = radarData({ totalScore: 400, healthScore: 300, identityScore: 0, behaviorScore: 100 })
    expect(d.labels[0]).toBe('宠物健康300')
    expect(d.values).toEqual([250, 0, 100])
  })

  // The placeholder labels carry no numbers.
  it('shows the placeholder before the score arrives', () => {
    expect(radarData(null)).toEqual({ total: '985', labels: ['宠物健康', '身份值', '日常行为'], values: [250, 150, 250] })
  })
})
