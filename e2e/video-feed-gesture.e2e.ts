import { expect, test } from './fixtures';

// A web view that demands a gesture refuses unmuted play with NotAllowedError. Pages
// driven by Playwright always hold a user activation, so Chromium never refuses here:
// the refusal is reproduced in the page until its first tap.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    let tapped = false;
    addEventListener('pointerdown', () => (tapped = true), { capture: true });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!this.muted && !tapped)
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      return play.call(this);
    };
  });
});

test('a refused unmuted play shows the play button, and a tap on it plays', async ({ page }) => {
  await page.goto('/');
  const button = page.locator('page-zubohome .play-button');
  await expect(button).toBeVisible();
  await button.click();
  await expect(button).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll('page-zubohome video')).filter((v) => !(v as HTMLVideoElement).paused)
            .length,
      ),
    )
    .toBe(1);
});
