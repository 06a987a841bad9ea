import * as L from 'leaflet'
import { TRACK_COLOUR } from './markers'
import type { LngLat } from './types'

/**
 * The track on the local map: one line drawn on two 2D canvases, the white outline under the
 * coloured stroke. A new point draws its one segment; the whole line is drawn again only when the
 * zoom changes or the view leaves the canvas, which reaches a quarter of the view past each edge.
 */

const STROKE_PX = 6
const BORDER_PX = 3
const OUTLINE_PX = STROKE_PX + 2 * BORDER_PX
/** the canvas reaches this share of the view's size past each edge */
const PAD = 0.25
/** a point closer than this to the last one drawn adds nothing visible */
const MIN_STEP_PX = 0.7
const TILE_PX = 256
const MAX_LAT = 85.0511287798

/** the map's pixel at a zoom, as Leaflet projects it (spherical Mercator) */
function worldX(lng: number, scale: number): number {
  return ((lng + 180) / 360) * scale
}
function worldY(lat: number, scale: number): number {
  const s = Math.sin((Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180)
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale
}

function canvas(className: string): HTMLCanvasElement {
  const c = L.DomUtil.create('canvas', `walk-track ${className}`) as HTMLCanvasElement
  c.style.position = 'absolute'
  c.style.pointerEvents = 'none'
  return c
}

export class TrackLayer extends L.Layer {
  private lngs: number[] = []
  private lats: number[] = []
  private xs: number[] = []
  private ys: number[] = []
  private zoom = NaN
  /** the canvases' top-left in world pixels at `zoom`, and their size in CSS pixels */
  private ox = 0
  private oy = 0
  private w = 0
  private h = 0
  private readonly outline = canvas('walk-track--outline')
  private readonly stroke = canvas('walk-track--stroke')
  /** full redraws, for the bench */
  redraws = 0

  get size(): number {
    return this.lngs.length
  }

  override onAdd(map: L.Map): this {
    const pane = map.getPane('overlayPane')!
    pane.appendChild(this.outline)
    pane.appendChild(this.stroke)
    map.on('moveend zoomend viewreset resize', this.check, this)
    this.redraw()
    return this
  }

  override onRemove(map: L.Map): this {
    map.off('moveend zoomend viewreset resize', this.check, this)
    this.outline.remove()
    this.stroke.remove()
    return this
  }

  bounds(): L.LatLngBounds | null {
    if (!this.lngs.length) return null
    let s = Infinity
    let w = Infinity
    let n = -Infinity
    let e = -Infinity
    for (let i = 0; i < this.lngs.length; i++) {
      s = Math.min(s, this.lats[i])
      n = Math.max(n, this.lats[i])
      w = Math.min(w, this.lngs[i])
      e = Math.max(e, this.lngs[i])
    }
    return L.latLngBounds([s, w], [n, e])
  }

  add(at: LngLat): void {
    this.lngs.push(at.longitude)
    this.lats.push(at.latitude)
    const map = this._map as L.Map | undefined
    if (!map) return
    if (map.getZoom() !== this.zoom) return this.redraw()
    const scale = TILE_PX * 2 ** this.zoom
    this.xs.push(worldX(at.longitude, scale))
    this.ys.push(worldY(at.latitude, scale))
    const n = this.xs.length
    if (n < 2) return this.redraw()
    const x0 = this.xs[n - 2] - this.ox
    const y0 = this.ys[n - 2] - this.oy
    const x1 = this.xs[n - 1] - this.ox
    const y1 = this.ys[n - 1] - this.oy
    if (!this.inside(x0, y0) || !this.inside(x1, y1)) return this.redraw()
    const p = new Path2D()
    p.moveTo(x0, y0)
    p.lineTo(x1, y1)
    this.paint(p)
  }

  clear(): void {
    this.lngs = []
    this.lats = []
    this.xs = []
    this.ys = []
    this.redraw()
  }

  private inside(x: number, y: number): boolean {
    return x >= OUTLINE_PX && y >= OUTLINE_PX && x <= this.w - OUTLINE_PX && y <= this.h - OUTLINE_PX
  }

  /** after a move: drawn again only when the view has left the canvas or the zoom changed */
  private check(): void {
    const map = this._map as L.Map | undefined
    if (!map) return
    const view = map.getPixelBounds()
    const covered =
      view.min!.x >= this.ox && view.min!.y >= this.oy && view.max!.x <= this.ox + this.w && view.max!.y <= this.oy + this.h
    if (map.getZoom() !== this.zoom || !covered) this.redraw()
  }

  /** places the canvases around the view and draws the whole line */
  redraw(): void {
    const map = this._map as L.Map | undefined
    if (!map) return
    this.redraws++
    const zoom = map.getZoom()
    if (zoom !== this.zoom || this.xs.length !== this.lngs.length) this.project(zoom)
    const view = map.getPixelBounds()
    const size = view.getSize()
    this.w = Math.ceil(size.x * (1 + 2 * PAD))
    this.h = Math.ceil(size.y * (1 + 2 * PAD))
    this.ox = Math.round(view.min!.x - size.x * PAD)
    this.oy = Math.round(view.min!.y - size.y * PAD)
    const at = L.point(this.ox, this.oy).subtract(map.getPixelOrigin())
    const dpr = window.devicePixelRatio || 1
    for (const c of [this.outline, this.stroke]) {
      const cw = Math.round(this.w * dpr)
      const ch = Math.round(this.h * dpr)
      if (c.width !== cw || c.height !== ch) {
        c.width = cw
        c.height = ch
        c.style.width = `${this.w}px`
        c.style.height = `${this.h}px`
      } else {
        c.getContext('2d')!.clearRect(0, 0, cw, ch)
      }
      L.DomUtil.setPosition(c, at)
    }
    if (this.xs.length) this.paint(this.path())
  }

  private project(zoom: number): void {
    this.zoom = zoom
    const scale = TILE_PX * 2 ** zoom
    const n = this.lngs.length
    this.xs = new Array<number>(n)
    this.ys = new Array<number>(n)
    for (let i = 0; i < n; i++) {
      this.xs[i] = worldX(this.lngs[i], scale)
      this.ys[i] = worldY(this.lats[i], scale)
    }
  }

  /** the line in canvas pixels: points too close to show are skipped, runs outside the canvas lifted */
  private path(): Path2D {
    const p = new Path2D()
    const { xs, ys, ox, oy, w, h } = this
    const m = OUTLINE_PX
    const side = (x: number, y: number) => (x < -m ? 1 : x > w + m ? 2 : 0) | (y < -m ? 4 : y > h + m ? 8 : 0)
    let lx = xs[0] - ox
    let ly = ys[0] - oy
    let lside = side(lx, ly)
    p.moveTo(lx, ly)
    const last = xs.length - 1
    for (let i = 1; i <= last; i++) {
      const x = xs[i] - ox
      const y = ys[i] - oy
      if (i < last && Math.abs(x - lx) < MIN_STEP_PX && Math.abs(y - ly) < MIN_STEP_PX) continue
      const s = side(x, y)
      // both ends beyond the same edge: the segment cannot be seen
      if (s & lside) p.moveTo(x, y)
      else p.lineTo(x, y)
      lx = x
      ly = y
      lside = s
    }
    // a single point still shows as a dot
    if (last === 0) p.lineTo(lx, ly)
    return p
  }

  private paint(p: Path2D): void {
    const dpr = window.devicePixelRatio || 1
    const layers: [HTMLCanvasElement, string, number][] = [
      [this.outline, '#ffffff', OUTLINE_PX],
      [this.stroke, TRACK_COLOUR, STROKE_PX],
    ]
    for (const [c, colour, width] of layers) {
      const g = c.getContext('2d')!
      g.setTransform(dpr, 0, 0, dpr, 0, 0)
      g.lineCap = 'round'
      g.lineJoin = 'round'
      g.strokeStyle = colour
      g.lineWidth = width
      g.stroke(p)
    }
  }
}
