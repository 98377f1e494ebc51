/*
 * Tests the trends page through its rendered template, with fake timers, an in-memory store and a
 * mocked HTTP backend. Each test calls open, which seeds the store and creates the page, then
 * takes the pending request with one and replies through answer. Time moves only through flush,
 * which also renders, so a test can stop just before a delay ends. The afterEach hook fails a test
 * that leaves a request untaken.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { TrendEntry } from '../../app/models/post';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../platform/testing';
import { MerchantsPage } from './merchants.page';
import { renderPage } from '../../app/testing/render-page';

/**
 * Compared as a prefix, so a request matches whatever query follows the path.
 */
const TRENDS = AppConstants.SERVER_URL + '/api/zubo/zuboTrends';
const entry = (n: number): TrendEntry => ({
  trendId: 'TR' + n,
  title: 'Trend ' + n,
  url: `https://trends.example/${n}`,
});

describe('MerchantsPage', () => {
  let fixture: ComponentFixture<MerchantsPage>;
  let page: MerchantsPage;
  let http: HttpTestingController;
  let browser: FakeInAppBrowser;
  let dismiss: ReturnType<typeof vi.fn>;
  // Silences the console and lets the failure tests count messages.
  let log: ReturnType<typeof vi.spyOn>;

  // The order matters: fake timers go in before the page exists, so its delays are under the
  // test's control, and the store is filled before the page's constructor reads the category.
  async function open(stored: Record<string, unknown> = {}) {
    vi.useFakeTimers();
    const memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    dismiss = vi.fn(async () => true);
    fixture = renderPage(MerchantsPage, {
      memory,
      providers: [{ provide: ModalController, useValue: { dismiss } }],
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
    page = fixture.componentInstance;
    // The category arrives through a promise, so the first request goes out only during this
    // flush.
    await flush();
  }

  // Advancing by 0 ms still lets waiting promises settle, which is why flush() without an argument
  // is enough after a reply. Rendering comes last so that the DOM shows the outcome.
  async function flush(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  // match also removes what it finds from the pending requests, so a request can be taken once. A
  // second call returns only those sent since.
  const trendRequests = () => http.match((r) => r.url.startsWith(TRENDS));
  // Takes the single pending request and fails when there are none or several, so it also proves
  // that no duplicate was sent.
  const one = (): TestRequest => {
    const reqs = trendRequests();
    expect(reqs).toHaveLength(1);
    return reqs[0];
  };
  const answer = async (req: TestRequest, entries: TrendEntry[]) => {
    req.flush({ status: '1', responseObj: entries });
    await flush();
  };
  const shownTitles = () =>
    Array.from(fixture.nativeElement.querySelectorAll('[data-testid="trend"] .title') as NodeListOf<HTMLElement>).map(
      (e) => e.textContent!.trim(),
    );
  const shows = (testid: string) => fixture.nativeElement.querySelector(`[data-testid="${testid}"]`) !== null;
  /** Stands in for the refresher or infinite-scroll element that fired the event. */
  const gesture = () => {
    const target = { complete: vi.fn() };
    // The cast is needed because the stub has just the complete method the page calls, not a full
    // EventTarget.
    return { event: { target } as unknown as { target: EventTarget }, complete: target.complete };
  };

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Throws if a request was sent that no test step took, which catches unexpected loads.
    http.verify();
    // Destroyed while the fake timers are still in place, so the page's clean-up meets the same
    // timers it was using. The optional call covers a test that failed before a page was created.
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('opening', () => {
    // Both cases end as the empty text in the page, which sends no request on opening.
    it.each([
      ['no stored category', {}],
      ['an empty category', { merchantCategory: '' }],
    ])('with %s asks for nothing and shows the first-load spinner', async (_name, stored) => {
      await open(stored);
      expect(trendRequests()).toEqual([]);
      expect(page.merchantZubos()).toEqual([]);
      expect(page.merchantsLoaded()).toBe(false);
      expect(shows('loading')).toBe(true);
    });

    // The second case shows that reserved characters are escaped: an unescaped & or # would cut
    // the category short. The number 42 covers a category stored as a number, which the page turns
    // into text.
    it.each([
      ['FOOD', 'categoryId=FOOD&search='],
      ['Food & Drink #1', 'categoryId=Food%20%26%20Drink%20%231&search='],
      [42, 'categoryId=42&search='],
    ])('with category %j lists the reply in its order, with an empty search text', async (category, query) => {
      await open({ merchantCategory: category });
      const req = one();
      expect(req.request.method).toBe('GET');
      expect(req.request.urlWithParams).toBe(`${TRENDS}?${query}`);
      await answer(req, [entry(1), entry(2), entry(3)]);
      expect(shownTitles()).toEqual(['Trend 1', 'Trend 2', 'Trend 3']);
      expect(page.merchantsLoaded()).toBe(true);
      expect(shows('loading')).toBe(false);
    });

    it('tells an empty list apart from a first load that has not succeeded', async () => {
      await open({ merchantCategory: 'FOOD' });
      // An empty list is a successful load: the spinner goes and the empty notice takes its place.
      await answer(one(), []);
      expect(shows('loading')).toBe(false);
      expect(shows('empty')).toBe(true);
    });
  });

  describe('loading again', () => {
    it('a pull-to-refresh asks again 2000 ms later, closes its spinner then (before the reply) and replaces the list', async () => {
      await open({ merchantCategory: 'FOOD' });
      await answer(one(), [entry(1), entry(2)]);
      const { event, complete } = gesture();
      page.doRefresh(event);
      // One millisecond short of the delay nothing may have happened; the next flush(1) reaches
      // exactly 2000 ms.
      await flush(1999);
      expect(trendRequests()).toEqual([]);
      expect(complete).not.toHaveBeenCalled();
      await flush(1);
      expect(complete).toHaveBeenCalledTimes(1);
      const req = one();
      expect(req.request.urlWithParams).toBe(`${TRENDS}?categoryId=FOOD&search=`);
      // The request is still open here, so the old entries must remain until the reply replaces
      // them.
      expect(shownTitles()).toEqual(['Trend 1', 'Trend 2']);
      await answer(req, [entry(3)]);
      expect(shownTitles()).toEqual(['Trend 3']);
    });

    it('a refresh without a stored category asks for the empty category, and its success ends the first load', async () => {
      await open();
      // Unlike opening, a refresh does not check for an empty category, so the request goes out
      // with categoryId empty.
      page.doRefresh(gesture().event);
      await flush(2000);
      const req = one();
      expect(req.request.urlWithParams).toBe(`${TRENDS}?categoryId=&search=`);
      await answer(req, [entry(1)]);
      expect(page.merchantsLoaded()).toBe(true);
      expect(shownTitles()).toEqual(['Trend 1']);
    });

    it('reaching the end asks 500 ms later for the same list and appends it, so entries repeat', async () => {
      await open({ merchantCategory: 'TRAVEL' });
      await answer(one(), [entry(1), entry(2)]);
      const { event, complete } = gesture();
      page.doInfinite(event);
      await flush(499);
      expect(trendRequests()).toEqual([]);
      await flush(1);
      expect(complete).toHaveBeenCalledTimes(1);
      const req = one();
      expect(req.request.urlWithParams).toBe(`${TRENDS}?categoryId=TRAVEL&search=`);
      // The same two entries come back because the request carries no position; the page appends
      // them without looking for duplicates.
      await answer(req, [entry(1), entry(2)]);
      expect(shownTitles()).toEqual(['Trend 1', 'Trend 2', 'Trend 1', 'Trend 2']);
    });

    it('applies replies of loads in flight together in the order they arrive; a reset reply empties the list first', async () => {
      await open({ merchantCategory: 'FOOD' });
      // Taken but left unanswered, so that the opening load is overtaken by the later one.
      const first = one();
      page.doInfinite(gesture().event);
      await flush(500);
      const more = one();
      await answer(more, [entry(2)]);
      expect(shownTitles()).toEqual(['Trend 2']);
      // The opening load is a reset, so its late reply replaces Trend 2 instead of joining it.
      await answer(first, [entry(1)]);
      expect(shownTitles()).toEqual(['Trend 1']);
    });

    it.each([
      ['an HTTP failure', (req: TestRequest) => req.flush('down', { status: 500, statusText: 'Server Error' })],
      ['a reply without a list', (req: TestRequest) => req.flush({ status: '0', responseObj: 'No such category' })],
    ])('after %s only logs: the list and the loaded flag stay', async (_name, fail) => {
      await open({ merchantCategory: 'FOOD' });
      await answer(one(), [entry(1)]);
      page.doRefresh(gesture().event);
      await flush(2000);
      // Drops the messages logged while opening, so that the count below covers the failure alone.
      log.mockClear();
      fail(one());
      await flush();
      expect(shownTitles()).toEqual(['Trend 1']);
      expect(page.merchantsLoaded()).toBe(true);
      expect(log).toHaveBeenCalledTimes(1);
    });
  });

  describe('entries and closing', () => {
    it.each([
      ['an https address', 'https://trends.example/1', true],
      ['an http address', 'http://localhost:3000/media/images/p4.jpg', true],
      ['no address', undefined, false],
      ['a script address', 'javascript:alert(1)', false],
      ['a relative address', '/media/images/p4.jpg', false],
      ['a file address', 'file:///etc/passwd', false],
    ])(
      'a tap on an entry with %s opens it in the in-app browser only when it is a web address',
      async (_name, url, opens) => {
        await open({ merchantCategory: 'FOOD' });
        await answer(one(), [{ title: 'Tapped', url }]);
        (fixture.nativeElement.querySelector('[data-testid="trend"]') as HTMLElement).click();
        // The page passes on any non-empty address, so for the script, relative and file cases the
        // empty list comes from the browser facility. With no address the page does not call it.
        expect(browser.opened).toEqual(
          opens
            ? [
                {
                  url,
                  target: '_blank',
                  options: {
                    toolbar: true,
                    toolbarposition: 'top',
                    location: true,
                    clearcache: true,
                    clearsessioncache: true,
                  },
                },
              ]
            : [],
        );
      },
    );

    it('the close control dismisses the page under its modal id without data', async () => {
      await open();
      (fixture.nativeElement.querySelector('[data-testid="close"]') as HTMLElement).click();
      // Comparing the whole call list checks the arguments and that there was just one call.
      expect(dismiss.mock.calls).toEqual([[undefined, undefined, 'TrendsViewPage']]);
    });
  });
});
