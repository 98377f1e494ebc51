import type { Page } from '@playwright/test';

/**
 * Drags a pager up by most of its height, as a finger would: from `start` of its height, in eight
 * moves of a tenth of that.
 */
export async function dragUp(page: Page, pager: string, start = 0.8): Promise<void> {
  const box = (await page.locator(pager).boundingBox())!;
  const x = box.x + box.width / 3;
  const step = start / 10;
  await page.mouse.move(x, box.y + box.height * start);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + box.height * (start - i * step));
  await page.mouse.up();
}

/** A finger drag upwards by `share` of a pager's height from 0.7 of it, in eight moves over `ms`. */
export async function dragUpBy(page: Page, pager: string, share: number, ms: number): Promise<void> {
  const box = (await page.locator(pager).boundingBox())!;
  const x = box.x + box.width / 3;
  const from = box.y + box.height * 0.7;
  const steps = 8;
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    await page.mouse.move(x, from - box.height * share * (i / steps));
  }
  await page.mouse.up();
}
