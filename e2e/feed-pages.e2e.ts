/*
 * Drives the two swiper feeds in a real browser and checks what slides, videos and requests do
 * when a page covers the feed, its tab reloads it or a finger drags it. A test opens a feed, turns
 * to a slide by drags and then reads the pager and the video elements inside the page. Those reads
 * are snapshots, so tests poll them while waiting for a change, and use a fixed pause first where
 * nothing may change. The dev API's request log tells when a reload or a counted view has reached
 * the server.
 */
import type { Locator, Page } from '@playwright/test';
import { type DevApi, expect, test } from './fixtures';
import { dragUpBy } from './gestures';

/**
 * The values are the element names of the two feed pages, so they serve both as CSS selectors and
 * as keys of the tables below.
 */
type Feed = 'page-zubohome' | 'page-storyhome';

const TAB: Record<Feed, string> = { 'page-zubohome': 'Home', 'page-storyhome': 'Stories' };
/** The element of a slide that carries its post's id. */
const KEYED: Record<Feed, string> = {
  'page-zubohome': 'page-zubohome swiper-slide video',
  'page-storyhome': 'page-storyhome swiper-slide',
};
/**
 * The patterns take in the query string, which dropFirstPostOnReload reads to tell a first page
 * from a later one.
 */
const FEED_PATH: Record<Feed, string> = {
  'page-zubohome': '**/api/zubo/videos?*',
  'page-storyhome': '**/api/zubo/stories?*',
};

/**
 * Leaves the page with at least one slide visible, which turnTo and the snapshot readers rely on.
 * The home feed needs no click, as it is what the start address shows.
 */
async function openFeed(page: Page, feed: Feed) {
  await page.goto('/');
  if (feed === 'page-storyhome') {
    await page.locator('ion-tab-button', { hasText: 'Stories' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
  }
  await expect(page.locator(`${feed} swiper-slide`).first()).toBeVisible();
}

/** The active slide's index once the pager has come to rest. */
const activeIndex = (page: Page, feed: Feed) =>
  page
    .locator(`${feed} swiper-container`)
    .evaluate((el: any) => (el.swiper && !el.swiper.animating ? el.swiper.activeIndex : null));

/**
 * Ids in document order, read at once without waiting, so call it after the list is known to be in
 * place.
 */
const slideIds = (page: Page) =>
  page.locator('page-zubohome swiper-slide video').evaluateAll((els) => els.map((e) => e.id));

type VideoState = { id: string; time: number; paused: boolean; muted: boolean };
/**
 * A snapshot of the unpaused videos in the whole home feed, slides out of view included, so a list
 * of one also proves that no neighbouring slide plays. Elements can't leave the page, hence the
 * plain copies.
 */
const playingVideos = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('page-zubohome video'))
      .map((v) => v as HTMLVideoElement)
      .filter((v) => !v.paused)
      .map((v) => ({ id: v.id, time: v.currentTime, paused: v.paused, muted: v.muted }) as VideoState),
  );

/** Turns to slide `index` with long drags, checking each turn landed. */
async function turnTo(page: Page, feed: Feed, index: number) {
  // Counts from slide 0, so the pager must stand there at the call. Index 3 means three drags,
  // with waits for 1, 2 and 3; index 0 drags nothing.
  for (let i = 1; i <= index; i++) {
    await dragUpBy(page, `${feed} swiper-container`, 0.6, 200);
    // activeIndex gives null while the pager animates, so this also keeps the next drag from
    // starting in the middle of a turn.
    await expect.poll(() => activeIndex(page, feed)).toBe(i);
  }
}

/** The video playing in view, once it has shown some of its stream. */
async function playingInView(page: Page): Promise<VideoState> {
  // Being unpaused is not enough: a time past 0.3 s shows that the stream really runs. No such
  // video, or two of them, keeps the poll going until it times out.
  await expect.poll(async () => (await playingVideos(page)).filter((v) => v.time > 0.3).length).toBe(1);
  return (await playingVideos(page))[0];
}

test.describe('pages over the video feed', () => {
  // Each row is one way to cover the feed and uncover it again. `open` returns the locator of what
  // covers the feed, and the test hands it to `close`; without `slide` the test stays on the first
  // slide.
  const roads: {
    name: string;
    open: (page: Page) => Promise<Locator>;
    close: (page: Page, over: Locator) => Promise<void>;
    slide?: number;
  }[] = [
    {
      name: 'the comments sheet, closed on its backdrop',
      open: async (page) => {
        await page
          .locator('page-zubohome .swiper-slide-active')
          .getByRole('button', { name: 'Comment', exact: true })
          .click();
        return page.locator('page-post-comment');
      },
      close: async (page) => {
        // Clicks near the top left corner, since the default click in the middle of the backdrop
        // could land on the sheet lying over it.
        await page.locator('ion-modal ion-backdrop').click({ position: { x: 20, y: 40 } });
      },
    },
    {
      name: 'the share sheet, cancelled',
      open: async (page) => {
        await page.locator('page-zubohome .swiper-slide-active').getByRole('button', { name: 'Share' }).click();
        return page.locator('ion-action-sheet');
      },
      close: async (_page, over) => {
        await over.getByRole('button', { name: 'Cancel' }).click();
      },
    },
    {
      name: 'the friends picker of a share, left by its back button',
      open: async (page) => {
        await page.locator('page-zubohome .swiper-slide-active').getByRole('button', { name: 'Share' }).click();
        await page.locator('ion-action-sheet').getByRole('button', { name: 'Share to Friends' }).click();
        // Picked by its title, so that another open modal would not match.
        return page.locator('ion-modal', { has: page.locator('ion-title', { hasText: 'Share to Friends' }) });
      },
      close: async (_page, over) => {
        await over.getByRole('button', { name: 'Back' }).click();
      },
    },
    {
      name: 'the product page, closed by its back arrow',
      slide: 1,
      // Needs the turn to slide 1, whose post has a product and therefore the button.
      open: async (page) => {
        await page.locator('page-zubohome .swiper-slide-active').getByRole('button', { name: 'View Product' }).click();
        return page.locator('page-product-view');
      },
      close: async (_page, over) => {
        await over.getByRole('button', { name: 'Back' }).click();
      },
    },
    {
      name: 'the report page, left with Escape (the back key)',
      open: async (page) => {
        await page.locator('page-zubohome .swiper-slide-active').getByRole('button', { name: 'More' }).click();
        await page.locator('ion-action-sheet').getByRole('button', { name: 'Report about this post' }).click();
        return page.locator('page-report-post');
      },
      close: async (page) => {
        await page.keyboard.press('Escape');
      },
    },
    {
      name: 'the record page, left by its back button',
      open: async (page) => {
        await page.getByRole('button', { name: 'New post' }).click();
        // This page has its own route, unlike a sheet, so `close` checks as well that the address
        // is back at the first tab.
        await expect(page).toHaveURL(/NewVideoPostPage/);
        return page.locator('page-new-video-post');
      },
      close: async (page, over) => {
        await over.getByRole('button', { name: 'Back' }).click();
        await expect(page).toHaveURL(/\/tabs\/tab1$/);
      },
    },
  ];

  for (const road of roads) {
    test(`${road.name}: the video pauses under it and plays on, with its sound, once it has closed`, async ({
      page,
    }) => {
      await openFeed(page, 'page-zubohome');
      if (road.slide) await turnTo(page, 'page-zubohome', road.slide);
      const before = await playingInView(page);
      // Without sound at the start, the same check after closing would say nothing about the page
      // that covered the feed.
      expect(before.muted).toBe(false);

      const over = await road.open(page);
      await expect(over).toBeVisible();
      // Polled, because the pause may come a moment after the covering page shows.
      await expect.poll(async () => (await playingVideos(page)).length).toBe(0);
      // Read once playback has stopped, so it is the fixed position from which the video must go
      // on. With 1.20 here, the later time must be at least 1.15; a restart would read close to 0.
      const held = await page.locator('#' + before.id).evaluate((v: HTMLVideoElement) => v.currentTime);

      await road.close(page, over);
      await expect(over).toHaveCount(0);
      // Comparing the whole list of ids demands the same video and no second one beside it.
      await expect.poll(async () => (await playingVideos(page)).map((v) => v.id)).toEqual([before.id]);
      const after = (await playingVideos(page))[0];
      expect(after.muted).toBe(false);
      // On from where it stood, not from the start.
      expect(after.time).toBeGreaterThanOrEqual(held - 0.05);
      await expect(page.locator('page-zubohome .play-button')).toHaveCount(0);
    });
  }

  test('a video the user paused stays paused after a page over it closes', async ({ page }) => {
    await openFeed(page, 'page-zubohome');
    const before = await playingInView(page);
    await page.locator('#' + before.id).click();
    await expect(page.locator('page-zubohome .play-button')).toBeVisible();
    await page.locator('page-zubohome .swiper-slide-active').getByRole('button', { name: 'Share' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // A late resume would come after the sheet has gone. Polling for an empty list would pass at
    // once, so the test gives the resume time to happen before it looks.
    await page.waitForTimeout(500);
    expect(await playingVideos(page)).toEqual([]);
    await expect(page.locator('page-zubohome .play-button')).toBeVisible();
  });
});

test.describe('a reload from the tab button', () => {
  /** Serves the next first-page reply without its first post, as after that post was taken down. */
  async function dropFirstPostOnReload(page: Page, feed: Feed) {
    // Set up after the feed has loaded, so the list on screen still has the post that the reload
    // will lack.
    await page.route(FEED_PATH[feed], async (route) => {
      const url = new URL(route.request().url());
      // Later pages of the video feed pass through unchanged; dropping their first post would
      // leave a hole in the list.
      if (feed === 'page-zubohome' && url.searchParams.get('firstPage') !== 'true') return route.continue();
      const response = await route.fetch();
      const json = await response.json();
      // Posts A, B, C become B, C, so the old second post leads the new list. Passing `response`
      // along below keeps the real status and headers.
      json.responseObj.data = json.responseObj.data.slice(1);
      await route.fulfill({ response, json });
    });
  }

  for (const feed of ['page-zubohome', 'page-storyhome'] as Feed[]) {
    test(`${feed}: a reload that replaces the list goes to its first slide`, async ({ page }) => {
      await openFeed(page, feed);
      // A locator is resolved anew at each use, so after the reload it points at the new first
      // slide. The second id is read as a plain string now, to compare with later.
      const firstKey = page.locator(KEYED[feed]).first();
      const secondId = await page.locator(KEYED[feed]).nth(1).getAttribute('id');
      // Moves away from the start first; otherwise index 0 after the reload would prove nothing.
      await turnTo(page, feed, 3);
      await dropFirstPostOnReload(page, feed);
      await page.locator('ion-tab-button', { hasText: TAB[feed] }).click();
      // The old first post is gone: the list is the new one.
      await expect(firstKey).toHaveAttribute('id', secondId!);
      await expect.poll(() => activeIndex(page, feed)).toBe(0);
      // playingVideos looks at the home feed alone, so the stories feed has no video to check
      // here.
      if (feed === 'page-zubohome') {
        const [first] = await slideIds(page);
        await expect.poll(async () => (await playingVideos(page)).map((v) => v.id)).toEqual([first]);
      }
    });
  }

  test('a reload that keeps the list leaves the pager and its video where they are', async ({ page, devApi }) => {
    await openFeed(page, 'page-zubohome');
    await turnTo(page, 'page-zubohome', 3);
    const inView = await playingInView(page);
    // Counted before the tap, so that one more request means the reload has reached the server.
    // Without that wait the checks below could pass before anything was reloaded.
    const before = (await devApi.requests('/api/zubo/videos', 'GET')).length;
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await devApi.waitForRequests('/api/zubo/videos', 'GET', { count: before + 1 });
    await page.waitForTimeout(500);
    expect(await activeIndex(page, 'page-zubohome')).toBe(3);
    expect((await playingVideos(page)).map((v) => v.id)).toEqual([inView.id]);
  });
});

test.describe('turning pages', () => {
  // The two shares lie on either side of the point where the pager decides to turn, so both a
  // stiffer and a looser setting would fail a case.
  const cases = [
    { share: 0.3, ms: 400, turns: true, what: 'a slow drag of 30 % of the screen turns the page' },
    { share: 0.12, ms: 400, turns: false, what: 'a slow drag of 12 % of the screen snaps back' },
  ];
  for (const feed of ['page-zubohome', 'page-storyhome'] as Feed[]) {
    for (const c of cases) {
      test(`${feed}: ${c.what}`, async ({ page }) => {
        await openFeed(page, feed);
        await expect.poll(() => activeIndex(page, feed)).toBe(0);
        await dragUpBy(page, `${feed} swiper-container`, c.share, c.ms);
        // Lets the pager settle before reading; for the short drag the expected index is the one
        // it started from, so an early reading could pass too soon.
        await page.waitForTimeout(600);
        await expect.poll(() => activeIndex(page, feed)).toBe(c.turns ? 1 : 0);
      });
    }
  }
});

test.describe('a post with a product', () => {
  // Two boxes overlap when they cross on both axes. The comparisons are strict, so touching edges
  // don't count: a box from y 100 to 150 is clear of one that starts at 150.
  const overlap = (
    a: { x: number; y: number; width: number; height: number },
    b: { x: number; y: number; width: number; height: number },
  ) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  // The pair gives the slide to turn to, as the post with a product sits at a different index in
  // each feed.
  for (const [feed, index] of [
    ['page-zubohome', 1],
    ['page-storyhome', 2],
  ] as [Feed, number][]) {
    test(`${feed}: the product bar covers no control or text of its slide`, async ({ page }) => {
      await openFeed(page, feed);
      await turnTo(page, feed, index);
      const slide = page.locator(`${feed} .swiper-slide-active`);
      const bar = slide.locator('.product-bar');
      await expect(bar).toBeVisible();
      await expect(slide.locator('.caption')).toBeVisible();
      const barBox = (await bar.boundingBox())!;
      const parts = slide.locator('.side-column > *, .caption-text, .counts > span');
      const count = await parts.count();
      // Guards the loop: if the selectors matched nothing, it would run zero times and the test
      // would pass without comparing a single box.
      expect(count).toBeGreaterThan(5);
      for (let i = 0; i < count; i++) {
        const box = await parts.nth(i).boundingBox();
        // Playwright gives null for an element that isn't visible, and such a part can't be
        // covered.
        if (!box) continue;
        expect(
          overlap(box, barBox),
          `${await parts.nth(i).evaluate((e) => e.outerHTML.slice(0, 60))} under the product bar`,
        ).toBe(false);
      }
      // Reachable: "More" opens its sheet.
      await slide.getByRole('button', { name: 'More' }).click();
      // Playwright clicks a button once it would receive the pointer there, so the sheet opening
      // shows that nothing lies over "More".
      await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Hide post' })).toBeVisible();
    });
  }
});

test.describe('texts over light frames', () => {
  /** The contrast ratio between the darkest and the lightest pixel of what `target` shows. */
  async function contrastOf(page: Page, target: Locator): Promise<number> {
    // The picture is taken by the test but decoded in the page, where a canvas gives access to the
    // pixels; base64 carries it across as a string.
    const png = await target.screenshot();
    return page.evaluate(async (b64) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + b64;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, img.width, img.height);
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      // Both start at the opposite end of the range 0 to 1, so the first pixel sets them.
      let min = 1;
      let max = 0;
      // Four bytes per pixel: red, green, blue and alpha, of which alpha is left out.
      for (let i = 0; i < data.length; i += 4) {
        const l = 0.2126 * lin(data[i]) + 0.7152 * lin(data[i + 1]) + 0.0722 * lin(data[i + 2]);
        min = Math.min(min, l);
        max = Math.max(max, l);
      }
      // White against black gives 1.05 / 0.05 = 21, a single flat colour gives 1. Grey 118 on
      // white has a luminance of about 0.181, so 1.05 / 0.231 is about 4.54, just enough for the
      // 4.5 asked of the counts line.
      return (max + 0.05) / (min + 0.05);
    }, png.toString('base64'));
  }

  // A white frame under the slide's texts, as a bright picture would put there.
  const WHITE_FRAME = `
    page-zubohome swiper-slide, page-storyhome swiper-slide { background: #fff !important; }
    page-zubohome video, page-storyhome img.picture { visibility: hidden !important; }
  `;

  for (const feed of ['page-zubohome', 'page-storyhome'] as Feed[]) {
    test(`${feed}: the counts line reads on a white frame`, async ({ page }) => {
      await openFeed(page, feed);
      await page.addStyleTag({ content: WHITE_FRAME });
      const counts = page.locator(`${feed} .swiper-slide-active .counts`);
      // Waits for the text, since a screenshot of a line still empty would measure the bare
      // background.
      await expect(counts).toContainText('views');
      expect(await contrastOf(page, counts)).toBeGreaterThanOrEqual(4.5);
    });
  }

  test('the play mark of a paused video shows on a white frame', async ({ page }) => {
    await openFeed(page, 'page-zubohome');
    const inView = await playingInView(page);
    await page.locator('#' + inView.id).click();
    // Added after the tap, because the style hides the video and Playwright won't click a hidden
    // element.
    await page.addStyleTag({ content: WHITE_FRAME });
    const mark = page.locator('page-zubohome .play-button');
    await expect(mark).toBeVisible();
    expect(await contrastOf(page, mark)).toBeGreaterThanOrEqual(3);
  });
});

test.describe('the feed out of sight', () => {
  const cart = (page: Page) => page.locator('page-product-cart-list');
  const book = (page: Page) => page.locator('page-order-address-list');

  /** Over a few seconds, more than one pass of a looping clip: no feed video plays and no view is counted. */
  async function silentFor(page: Page, devApi: DevApi, ms: number) {
    // The count so far is the baseline, as views from the time the feed was in view are already in
    // the log.
    const views = (await devApi.requests('/api/zubo/postview', 'POST')).length;
    // Samples twice a second, so 6000 ms makes twelve looks. The check inside doesn't retry: one
    // playing video at any look fails the test.
    for (let waited = 0; waited < ms; waited += 500) {
      expect(await playingVideos(page)).toEqual([]);
      await page.waitForTimeout(500);
    }
    expect((await devApi.requests('/api/zubo/postview', 'POST')).length).toBe(views);
  }

  test('the store, the cart and the address book over it, and back: the feed plays only once it is in view', async ({
    page,
    devApi,
  }) => {
    await openFeed(page, 'page-zubohome');
    await turnTo(page, 'page-zubohome', 1);
    await playingInView(page);
    await page.locator('page-zubohome .swiper-slide-active').getByRole('button', { name: 'View Product' }).click();
    // Puts the one item in the cart that its title counts further down.
    await page.locator('page-product-view').getByRole('button', { name: 'Add to Cart' }).click();
    await expect(page.locator('page-product-view').getByText('Added To Cart')).toBeVisible();
    await page.locator('page-product-view').getByRole('button', { name: 'Back' }).click();
    // Taken after the product page has closed; its id is what must play again at the very end.
    const before = await playingInView(page);
    // A pass counts while the feed is in view.
    await devApi.waitForRequests('/api/zubo/postview', 'POST', { timeout: 15_000 });

    // The page's dev hook may not be there yet, and calling it too early would throw.
    await expect.poll(() => page.evaluate(() => !!(window as any).vobrixDev)).toBe(true);
    await page.evaluate(() => (window as any).vobrixDev.open('ProductsListPage'));
    await page.locator('page-products-list').getByTestId('cart-button').click();
    await expect(cart(page).getByTestId('cart-title')).toHaveText('Your Cart ( 1 )');

    // Back by the address book's arrow, then by a tap on a saved address.
    await cart(page).getByTestId('open-address').click();
    await expect(book(page).getByTestId('address-form')).toBeVisible();
    await book(page).getByTestId('close').click();
    await expect(book(page)).toHaveCount(0);
    // The address book has closed but the cart still covers the feed, so this close must not be
    // taken for the feed coming back into view.
    await silentFor(page, devApi, 6000);

    await cart(page).getByTestId('open-address').click();
    await book(page).locator('[data-testid="contactName"] input').fill('Asha Rao');
    await book(page).locator('[data-testid="address"] textarea').fill('12 MG Road, Bengaluru');
    await book(page).locator('[data-testid="pincode"] input').fill('560001');
    await book(page).locator('[data-testid="isdCode"] input').fill('91');
    await book(page).locator('[data-testid="phone"] input').fill('9812345678');
    await book(page).getByRole('button', { name: 'Save Address' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Tapping the saved card is the second way out of the address book, and the address shown in
    // the cart proves that the choice arrived.
    await book(page).getByTestId('address-card').filter({ hasText: 'Asha Rao' }).click();
    await expect(cart(page).getByTestId('delivery-address')).toContainText('Asha Rao');
    await silentFor(page, devApi, 2000);

    // Home again: the same video plays on, with its sound.
    await cart(page).getByTestId('close').click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect.poll(async () => (await playingVideos(page)).map((v) => v.id)).toEqual([before.id]);
    expect((await playingVideos(page))[0].muted).toBe(false);
  });
});
