import { createApp, type Component } from 'vue'

/** Mounts a full-screen view over the phone column; returns the function that removes it. */
export function mountOverlay(view: Component): () => void {
  const host = document.createElement('div')
  ;(document.querySelector<HTMLElement>('.qv-app') ?? document.body).appendChild(host)
  const app = createApp(view)
  app.mount(host)
  let removed = false
  return () => {
    if (removed) return
    removed = true
    app.unmount()
    host.remove()
  }
}
