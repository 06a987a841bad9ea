import { createApp, h } from 'vue'
import PrivacyPrompt from './PrivacyPrompt.vue'
import { acceptPrivacy } from './privacy'

/** the phone column, so the prompt covers the app and not the desktop around it */
function overlayParent(): HTMLElement {
  return document.querySelector<HTMLElement>('.qv-app') ?? document.body
}

/**
 * Shows the first-start prompt before any screen, and settles once the user agrees. Declining
 * twice ends the app: the window closes where the browser lets it, else an empty screen stays.
 */
export function askPrivacy(): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    overlayParent().appendChild(host)
    const prompt = createApp({
      render: () =>
        h(PrivacyPrompt, {
          onAgree() {
            acceptPrivacy()
            prompt.unmount()
            host.remove()
            resolve()
          },
          onExit() {
            try {
              window.close()
            } catch {
              // a tab the app did not open cannot be closed by it
            }
            prompt.unmount()
            host.className = 'privacy-exited'
          },
        }),
    })
    prompt.mount(host)
  })
}
