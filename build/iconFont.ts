import type { Plugin } from 'vite'

const INLINE_WOFF2 = /url\(["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)/g

/**
 * The control kit's CSS carries its icon font inline, as base64 (about 34 kB that barely
 * compresses), so the entry's CSS, which blocks the first paint, waited for it. Written out as a
 * woff2 file of its own, it loads beside the page and is cached on its own.
 */
export default function iconFont(): Plugin {
  return {
    name: 'quorvel-icon-font',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const files = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        asset.source = asset.source.replace(INLINE_WOFF2, (_, data: string) => {
          let file = files.get(data)
          if (!file) {
            const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') })
            file = this.getFileName(ref)
            files.set(data, file)
          }
          // both in the assets folder: the address is the file's own name
          return `url(./${file.split('/').pop()})`
        })
      }
    },
  }
}
