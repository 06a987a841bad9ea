/*
 * Checks that the ref readers sort refs by what the value is at run time, using one shared host
 * that holds elements, a plain object and a list. No test changes the host, so their order doesn't
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { elementRef, elementRefs, widgetRef } from './refs'

const div = document.createElement('div')
const canvas = document.createElement('canvas')
const widget = { open() {} }
const host = { $refs: { div, canvas, widget, rows: [div, canvas, null] } as Record<string, unknown> }

describe('refs', () => {
  it('gives an element only where an element of that kind is drawn', () => {
    expect(elementRef(host, 'div')).toBe(div)
    expect(elementRef(host, 'canvas', HTMLCanvasElement)).toBe(canvas)
    expect(elementRef(host, 'div', HTMLCanvasElement)).toBeNull()
    expect(elementRef(host, 'widget')).toBeNull()
    expect(elementRef(host, 'missing')).toBeNull()
    // the null entry is filtered out, so three rows give two elements
    expect(elementRefs(host, 'rows')).toEqual([div, canvas])
  })

  it('gives a widget only where a widget is drawn', () => {
    expect(widgetRef<typeof widget>(host, 'widget')).toBe(widget)
    expect(widgetRef<typeof widget>(host, 'div')).toBeUndefined()
    expect(widgetRef<typeof widget>(host, 'missing')).toBeUndefined()
  })
})
