import type { Page } from 'playwright-core'

/** holds the walk's stop button for its 3 s */
export async function holdToEnd(page: Page): Promise<void> {
  const box = (await page.locator('.chat-ui__stop').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(3300)
  await page.mouse.up()
}
