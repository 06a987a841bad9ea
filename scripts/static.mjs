import { createReadStream, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { createGzip } from 'node:zlib'

const TYPES = {
  // each page declares its own character set: one web page of the package is stored in GBK
  '.html': 'text/html',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
}

// text and wasm shrink to a third or less; pictures and video are compressed already
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.ttf'])

/** Serves files below `root`; a path that climbs out of it is refused. Returns false when nothing matched. */
export function serveStatic(root, req, res) {
  const base = resolve(root)
  let pathname
  try {
    pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname)
  } catch {
    res.writeHead(400).end()
    return true
  }
  if (pathname.endsWith('/')) pathname += 'index.html'
  const file = normalize(join(base, pathname))
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(403).end()
    return true
  }
  let st
  try {
    st = statSync(file)
  } catch {
    return false
  }
  if (!st.isFile()) return false
  const immutable = file.includes(`${sep}assets${sep}`)
  const ext = extname(file).toLowerCase()
  const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers?.['accept-encoding'] ?? ''))
  res.writeHead(200, {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : { 'Content-Length': st.size }),
    Vary: 'Accept-Encoding',
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  })
  if (req.method === 'HEAD') res.end()
  else if (gzip) createReadStream(file).pipe(createGzip()).pipe(res)
  else createReadStream(file).pipe(res)
  return true
}
