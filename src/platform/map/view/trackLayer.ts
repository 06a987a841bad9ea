import * as L from 'leaflet'
import { TRACK_COLOUR } from './markers'
import type { LngLat } from './types'

/**
 * The track on the local map: one line on a 2D canvas, the white outline under the coloured
 * stroke. A new point draws its one segment (its outline, then the stroke of the last stretch again,
 * so the outline never lies over the line). The whole line is drawn again only when the zoom changes
 * or the view leaves the canvas, which reaches past each edge of the view by a share of its size;
 * a long line is then drawn a few milliseconds a frame, the outline first, so no frame is held up.
 */

const STROKE_PX = 6
const BORDER_PX = 3
const OUTLINE_PX = STROKE_PX + 2 * BORDER_PX
/** the canvas reaches this share of the view's size past each edge */
const PAD = 0.15
/** a point closer than this to the last one drawn adds nothing visible under a 6 px line */
const MIN_STEP_PX = 1.5
/** vertices per run; the line is stroked run by run, and in opaque colours their union is the same picture */
const RUN = 48
/**
 * runs a frame may draw of a whole line drawn again: a canvas draws its strokes when the frame is
 * painted, so the work is counted in runs (a few ms of them on a phone's slowed CPU), not timed
 */
const RUNS_PER_FRAME = 5
/**
 * device pixels per CSS pixel the canvas draws at, at most: a changed canvas goes to the screen
 * whole in every frame, and at twice the density that alone took a slowed phone 10 ms a frame
 */
const MAX_DPR = 1
const TILE_PX = 256
const MAX_LAT = 85.0511287798
const dprOf = () => Math.min(MAX_DPR, (typeof window !== 'undefined' && window.devicePixelRatio) || 1)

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
  private readonly canvas = canvas('walk-track')
  /** a browser without a 2D canvas shows the map without the line */
  private readonly drawable = typeof Path2D !== 'undefined' && !!this.canvas.getContext('2d')
  /** a whole line being drawn: its runs, the next one, and whether the outline is done */
  private job: { runs: Path2D[]; next: number; stroking: boolean } | null = null
  private frame = 0
  /** whole redraws, and the ms spent drawing, for the bench */
  redraws = 0
  drawMs = 0

  get size(): number {
    return this.lngs.length
  }

  override onAdd(map: L.Map): this {
    map.getPane('overlayPane')!.appendChild(this.canvas)
    map.on('moveend zoomend viewreset resize', this.check, this)
    this.redraw()
    return this
  }

  override onRemove(map: L.Map): this {
    map.off('moveend zoomend viewreset resize', this.check, this)
    this.stopJob()
    this.canvas.remove()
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
    if (!this.drawable) return
    const started = performance.now()
    try {
      this.drawSegment(n)
    } finally {
      this.drawMs += performance.now() - started
    }
  }

  private drawSegment(n: number): void {
    const seg = new Path2D()
    seg.moveTo(this.xs[n - 2] - this.ox, this.ys[n - 2] - this.oy)
    seg.lineTo(this.xs[n - 1] - this.ox, this.ys[n - 1] - this.oy)
    // a line still drawing its outline takes the segment into its runs
    if (this.job && !this.job.stroking) {
      this.job.runs.push(seg)
      return
    }
    // the canvas cuts off what lies beyond it; the view leaving it is the move's to handle
    const outline = seg
    // the new outline's round end reaches back over the line: the last stretch of it is stroked again
    const stroke = new Path2D()
    let i = n - 1
    let back = 0
    stroke.moveTo(this.xs[i] - this.ox, this.ys[i] - this.oy)
    while (i > 0 && back <= OUTLINE_PX) {
      back += Math.hypot(this.xs[i] - this.xs[i - 1], this.ys[i] - this.ys[i - 1])
      i--
      stroke.lineTo(this.xs[i] - this.ox, this.ys[i] - this.oy)
    }
    this.paint([outline], [stroke])
  }

  clear(): void {
    this.lngs = []
    this.lats = []
    this.xs = []
    this.ys = []
    this.redraw()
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

  /** places the canvas around the view and draws the whole line */
  redraw(): void {
    const map = this._map as L.Map | undefined
    if (!map || !this.drawable) return
    const started = performance.now()
    this.redraws++
    this.stopJob()
    const zoom = map.getZoom()
    if (zoom !== this.zoom || this.xs.length !== this.lngs.length) this.project(zoom)
    const view = map.getPixelBounds()
    const size = view.getSize()
    this.w = Math.ceil(size.x * (1 + 2 * PAD))
    this.h = Math.ceil(size.y * (1 + 2 * PAD))
    this.ox = Math.round(view.min!.x - size.x * PAD)
    this.oy = Math.round(view.min!.y - size.y * PAD)
    const at = L.point(this.ox, this.oy).subtract(map.getPixelOrigin())
    const dpr = dprOf()
    const c = this.canvas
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
    this.drawMs += performance.now() - started
    // the frame that moved the view has done enough: the strokes begin in the next
    if (this.xs.length) {
      this.job = { runs: this.path(), next: 0, stroking: false }
      this.frame = requestAnimationFrame(() => this.work())
    }
  }

  /** the whole line at once, as for a picture of the map */
  finish(): void {
    const started = performance.now()
    while (this.job) this.step()
    this.stopJob()
    this.drawMs += performance.now() - started
  }

  private stopJob(): void {
    if (this.frame) cancelAnimationFrame(this.frame)
    this.frame = 0
    this.job = null
  }

  /** draws a frame's share of the line's runs, and asks for the next frame while some are left */
  private work(): void {
    this.frame = 0
    const started = performance.now()
    for (let k = 0; this.job && k < RUNS_PER_FRAME; k++) this.step()
    this.drawMs += performance.now() - started
    if (this.job) this.frame = requestAnimationFrame(() => this.work())
  }

  private step(): void {
    const job = this.job!
    const run = job.runs[job.next++]
    if (job.stroking) this.paint([], [run])
    else this.paint([run], [])
    if (job.next < job.runs.length) return
    if (job.stroking) this.job = null
    else {
      job.stroking = true
      job.next = 0
    }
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

  /** the line in canvas pixels, in short runs: points too close to show are skipped, runs outside the canvas lifted */
  private path(): Path2D[] {
    const runs: Path2D[] = []
    let p = new Path2D()
    let inRun = 0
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
      else {
        p.lineTo(x, y)
        if (++inRun >= RUN) {
          runs.push(p)
          p = new Path2D()
          p.moveTo(x, y)
          inRun = 0
        }
      }
      lx = x
      ly = y
      lside = s
    }
    // a single point still shows as a dot
    if (last === 0) p.lineTo(lx, ly)
    runs.push(p)
    return runs
  }

  /** every outline first, then every stroke, so no outline lies over the line */
  private paint(outline: Path2D[], stroke: Path2D[]): void {
    const dpr = dprOf()
    const g = this.canvas.getContext('2d')!
    g.setTransform(dpr, 0, 0, dpr, 0, 0)
    g.lineCap = 'round'
    g.lineJoin = 'round'
    g.strokeStyle = '#ffffff'
    g.lineWidth = OUTLINE_PX
    for (const p of outline) g.stroke(p)
    g.strokeStyle = TRACK_COLOUR
    g.lineWidth = STROKE_PX
    for (const p of stroke) g.stroke(p)
  }
}
