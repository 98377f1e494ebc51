/*
 * Drives the place and prefix picker through its rendered elements, with HTTP requests, place
 * search and the modal controller under the test's control. Opening the page sends one request for
 * the prefix list, which a test has to take up before it ends. Place questions queue up in the
 * fake search, so a test decides when and in which order they are answered. The outcome is read
 * from what the page passes to `dismiss`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { provideMemoryStorage } from '../../app/testing/memory-storage';
import { Places } from '../../platform/places';
import { FakePlaces } from '../../platform/testing';
import { SelectLocationPage } from './select-location.page';
import { settle as settleFixture } from '../../app/testing/settle';
import { renderPage } from '../../app/testing/render-page';

const COVERS = AppConstants.SERVER_URL + '/api/zubo/postCoverConfig';
/**
 * Must stay equal to the cover the page starts with; the tests spread it to state only the fields
 * a choice changes.
 */
const DEFAULT = { prefixIcon: 'pin', prefix: 'Sharing a photo', selectedLocation: { description: '' } };
const CONFIGS = [
  { prefix: 'Feeling happy', prefixIcon: 'happy' },
  { prefix: 'Eating out', prefixIcon: 'restaurant' },
];

describe('SelectLocationPage', () => {
  let fixture: ComponentFixture<SelectLocationPage>;
  let http: HttpTestingController;
  let places: FakePlaces;
  let dismiss: ReturnType<typeof vi.fn>;

  function open() {
    // Resolves as the real controller's dismiss does, and records its arguments for handedBack.
    dismiss = vi.fn(async () => true);
    fixture = renderPage(SelectLocationPage, {
      providers: [provideMemoryStorage(), { provide: ModalController, useValue: { dismiss } }],
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    places = TestBed.inject(Places) as FakePlaces;
    fixture.detectChanges();
  }

  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
  const tap = (selector: string) => el(selector).click();
  // Ionic's elements report changes as custom events with the value in `detail`, so the same shape
  // is dispatched here and the result rendered straight away.
  const fire = (selector: string, name: string, detail: unknown) => {
    el(selector).dispatchEvent(new CustomEvent(name, { detail }));
    fixture.detectChanges();
  };
  // Stands for one change of the search bar and carries the whole text, not the added letter.
  const type = (text: string) => fire('ion-searchbar', 'ionInput', { value: text });
  const shownPlaces = () =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>).map((i) =>
      i.textContent!.trim(),
    );
  const settle = () => settleFixture(fixture, 1, { renderEach: false });
  // Insists on exactly one dismissal, without a role and under the page's own id, before giving
  // the data out. A test that closes twice therefore fails here.
  const handedBack = () => {
    expect(dismiss).toHaveBeenCalledTimes(1);
    const [data, role, id] = dismiss.mock.calls[0];
    expect([role, id]).toEqual([undefined, 'SelectLocationPage']);
    return data;
  };

  // Fails a test that left a request unclaimed, so each test that opens the page has to expect the
  // prefix request.
  afterEach(() => http.verify());

  describe('prefixes', () => {
    // The list has arrived but nothing was picked: loading alone must not put its first entry into
    // the cover.
    it('"Done" right after opening hands back the default cover', () => {
      open();
      http.expectOne(COVERS).flush({ status: '1', responseObj: CONFIGS });
      tap('[data-testid="done"]');
      expect(handedBack()).toEqual(DEFAULT);
    });

    // The reply carries status "0" here and "1" elsewhere, yet the list is used in both cases: the
    // page goes by `responseObj` alone.
    it("lists the server's prefixes by index with none chosen, and the second option copies the second entry", () => {
      open();
      http.expectOne(COVERS).flush({ status: '0', responseObj: CONFIGS });
      fixture.detectChanges();
      const options = Array.from(fixture.nativeElement.querySelectorAll('ion-select-option') as NodeListOf<any>);
      expect(options.map((o) => [o.value, o.textContent.trim()])).toEqual([
        ['0', 'Feeling happy'],
        ['1', 'Eating out'],
      ]);
      // The default prefix is not among the server's entries, so the select has no value although
      // the cover does have a prefix.
      expect((el('ion-select') as any).value).toBeUndefined();
      fire('ion-select', 'ionChange', { value: '1' });
      // Picking a prefix only changes the cover; the modal stays open for a place to be chosen.
      expect(dismiss).not.toHaveBeenCalled();
      expect(fixture.componentInstance.postCover()).toEqual({
        ...DEFAULT,
        prefix: 'Eating out',
        prefixIcon: 'restaurant',
      });
    });

    // Both buttons hand back the cover as it stands, so "cancel" does not undo a prefix already
    // picked.
    it.each(['cancel', 'done'])('"%s" after choosing a prefix hands back that prefix', (button) => {
      open();
      http.expectOne(COVERS).flush({ status: '1', responseObj: CONFIGS });
      fixture.detectChanges();
      fire('ion-select', 'ionChange', { value: '0' });
      tap(`[data-testid="${button}"]`);
      expect(handedBack()).toEqual({ ...DEFAULT, prefix: 'Feeling happy', prefixIcon: 'happy' });
    });

    // The second case is a successful reply whose `responseObj` is an object instead of an array.
    // It takes the page's success path and has to end in an empty list just as the error does.
    it.each([
      ['an HTTP error', (r: any) => r.flush('down', { status: 500, statusText: 'Server Error' })],
      ['a reply without a list', (r: any) => r.flush({ status: '1', responseObj: { data: CONFIGS } })],
    ])('after %s offers no prefix and keeps the default', (_label, reply) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      open();
      reply(http.expectOne(COVERS));
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('ion-select-option').length).toBe(0);
      tap('[data-testid="done"]');
      expect(handedBack()).toEqual(DEFAULT);
    });
  });

  describe('places', () => {
    // The prefix request is settled up front, so the tests below deal with place questions only
    // and can still pick a prefix.
    beforeEach(() => {
      open();
      http.expectOne(COVERS).flush({ status: '1', responseObj: CONFIGS });
      fixture.detectChanges();
    });

    it("asks for each change and lists the descriptions in the answer's order", async () => {
      type('Mu');
      type('Mum');
      // Two changes give two questions with no delay or merging between them.
      expect(places.queries.map((q) => q.input)).toEqual(['Mu', 'Mum']);
      // Only the second question is answered; the first stays open without holding up the list.
      // The entry without a `place_id` is listed too, since only the description is shown.
      places.queries[1].answer([{ description: 'Mumbai, India', place_id: 'p1' }, { description: 'Mumbra, India' }]);
      await settle();
      expect(shownPlaces()).toEqual(['Mumbai, India', 'Mumbra, India']);
    });

    // The answers come in reverse: "Mum" first, then "Mu". The list ends with Munich, the answer
    // to the older text, because the page does not match answers to the current text.
    it("shows whichever answer arrives last, even an older question's", async () => {
      type('Mu');
      type('Mum');
      places.queries[1].answer([{ description: 'Mumbai, India' }]);
      await settle();
      places.queries[0].answer([{ description: 'Munich, Germany' }]);
      await settle();
      expect(shownPlaces()).toEqual(['Munich, Germany']);
    });

    it('empties and hides the list when the text is emptied, without asking', async () => {
      type('Mu');
      places.queries[0].answer([{ description: 'Mumbai, India' }]);
      await settle();
      type('');
      // Still one question, the one for "Mu": an empty text clears the list before the search is
      // reached. No settle is needed, as that happens synchronously.
      expect(places.queries.length).toBe(1);
      expect(el('ion-list')).toBeNull();
    });

    // The first answer fills the list so that the empty second one has something to remove; the
    // element itself must go, not just its items.
    it('hides the list when an answer holds no predictions', async () => {
      type('Mu');
      places.queries[0].answer([{ description: 'Mumbai, India' }]);
      await settle();
      type('Mux');
      places.queries[1].answer([]);
      await settle();
      expect(el('ion-list')).toBeNull();
    });

    it('a tap on a place closes at once with the whole prediction and the prefix chosen before', async () => {
      fire('ion-select', 'ionChange', { value: '1' });
      type('Mu');
      // Carries more than the description, so the comparison below shows that the prediction is
      // passed on whole rather than rebuilt from its text.
      const mumbai = { description: 'Mumbai, India', place_id: 'p1', types: ['locality'] };
      places.queries[0].answer([mumbai]);
      await settle();
      // No tap on "Done" follows: the item's own click has to store the place and close.
      (fixture.nativeElement.querySelector('ion-item') as HTMLElement).click();
      expect(handedBack()).toEqual({ prefix: 'Eating out', prefixIcon: 'restaurant', selectedLocation: mumbai });
    });

    it('lists nothing and logs when place search is not available', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Switched off after the page was opened: availability matters only when a question is
      // asked.
      places.available = false;
      type('Mu');
      await settle();
      expect(el('ion-list')).toBeNull();
      // The logged arguments are joined into one text, so the check does not depend on how many
      // log calls were made or how they were split.
      expect(log.mock.calls.flat().join(' ')).toContain('Place search is not available');
    });

    it('says so under the search bar only after a question failed for want of place search, and prefixes still work', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      places.available = false;
      // Checked before typing, because opening the page must not show the message while nothing
      // has been asked.
      expect(el('[data-testid="places-message"]')).toBeNull();
      type('Mu');
      await settle();
      expect(el('[data-testid="places-message"]').textContent!.trim()).toBe('Place search is not available');
      fire('ion-select', 'ionChange', { value: '1' });
      tap('[data-testid="done"]');
      expect(handedBack()).toEqual({ ...DEFAULT, prefix: 'Eating out', prefixIcon: 'restaurant' });
    });

    // The message is tied to one exact error text. A failure with any other text, here a query
    // limit, is logged and empties the list but leaves the message area out.
    it('another failure of the search shows no such message', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      type('Mu');
      places.queries[0].fail(new Error('Place search failed: OVER_QUERY_LIMIT'));
      await settle();
      expect(el('[data-testid="places-message"]')).toBeNull();
    });
  });
});
