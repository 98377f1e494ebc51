/*
 * Checks how a stored ad becomes a shown page, a phone call and a way back. The helper open()
 * seeds the store, swaps overlays, dialer and navigation for recorders, and decides by the modal
 * token whether the page counts as a modal or as opened by its route. The page reads its ad
 * asynchronously, so open() settles before a test looks at the DOM. Tests then click, and compare
 * what the recorders gathered. The number cleaning is tested on its own first, because both the
 * call button and the dialled address depend on it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { ClassifiedAd } from '../../app/models/classified';
import { FakeAlerts } from '../../app/testing/overlays';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { settle } from '../../app/testing/settle';
import { PhoneDialer } from '../../platform/phone-dialer';
import { FakePhoneDialer } from '../../platform/testing/fake-phone-dialer';
import { AdDetailsPage, dialable } from './ad-details.page';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { renderPage } from '../../app/testing/render-page';

/**
 * The two phone numbers differ in spacing alone and clean to the same "+919000000003". The dialled
 * address therefore cannot tell which one was chosen; the text of the alert can.
 */
const CAR: ClassifiedAd = {
  id: 403,
  title: 'Honda City',
  ccy: 'INR',
  price: 950000,
  location: 'Delhi',
  description: 'Sunroof',
  time: '6 days ago',
  images: [
    { adId: 403, imageId: 'images/p5.jpg' },
    { adId: 403, imageId: 'images/p6.jpg' },
  ],
  details: { kmDriven: '28000' },
  phone: '+91 90000 00003',
  userProfile: {
    userid: '1003',
    displayName: 'Farah',
    profileImgUrl: 'http://media.example/farah.jpg',
    phone: '+919000000003',
  },
};

// The lone "+" passes the character check but leaves no digits, so it ends as "". A number is
// turned into text first and gets no "+" of its own.
describe('dialable', () => {
  it.each([
    ['+91 90000-00003', '+919000000003'],
    ['(022) 555 0101', '0225550101'],
    // Letters would make another number of what is left: nothing is dialled.
    ['9000000003;ext=2', ''],
    ['98abc', ''],
    ['call me', ''],
    ['+', ''],
    [undefined, ''],
    [919000000003, '919000000003'],
  ])('%j dials %j', (phone, number) => {
    expect(dialable(phone)).toBe(number);
  });
});

describe('AdDetailsPage', () => {
  let fixture: ComponentFixture<AdDetailsPage>;
  let alerts: FakeAlerts;
  let dialer: FakePhoneDialer;
  let dismiss: ReturnType<typeof vi.fn>;
  let steps: string[];

  /** The classifieds home opens it as a modal page; a route (or a reload) opens it by itself. */
  async function open(ad: unknown, asModal = true) {
    // A fresh array per call, so the navigation order compared at the end belongs to this page
    // alone.
    steps = [];
    const memory = new MemoryStorage();
    if (ad !== undefined) memory.data.set('adDTO', ad);
    alerts = new FakeAlerts();
    dismiss = vi.fn(async () => true);
    // The page asks just whether the modal token is present, so an empty object is enough to make
    // it a modal; leaving the provider out makes it a routed page.
    fixture = renderPage(AdDetailsPage, {
      memory,
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: { dismiss } },
        { provide: PhoneDialer, useClass: FakePhoneDialer },
        {
          provide: NavController,
          useValue: {
            // Resolves to false, as when nothing lies beneath to go back to, which is what sends
            // the page on to the root address.
            pop: async () => (steps.push('back'), false),
            navigateRoot: async (url: string) => (steps.push('root ' + url), true),
          },
        },
        ...(asModal ? [{ provide: IonModalToken, useValue: {} }] : []),
      ],
      render: false,
    }).fixture;
    // The injector builds the fake, so it can be fetched no earlier than renderPage has set up the
    // test module.
    dialer = TestBed.inject(PhoneDialer) as FakePhoneDialer;
    await settle(fixture);
  }

  // Functions rather than values, because open() replaces the fixture. Runs of white space are
  // folded so that template line breaks do not matter to the comparisons.
  const el = () => fixture.nativeElement as HTMLElement;
  const text = () => el().textContent!.replace(/\s+/g, ' ');
  const call = () => el().querySelector('[data-testid="call"]') as HTMLElement | null;

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => fixture?.destroy());

  it('shows the pictures from the second, the texts, the price in its currency and the time', async () => {
    await open(CAR);
    // Slides count from 0, so "1" starts at the second picture. The "/" in an image id must arrive
    // as %2F within the query.
    const pager = el().querySelector('swiper-container')!;
    expect([pager.getAttribute('initial-slide'), pager.getAttribute('speed')]).toEqual(['1', '400']);
    expect(Array.from(pager.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      AppConstants.SERVER_URL + '/api/rest/image/download?image=images%2Fp5.jpg',
      AppConstants.SERVER_URL + '/api/rest/image/download?image=images%2Fp6.jpg',
    ]);
    expect(el().querySelector('[data-testid="price"]')!.textContent!.trim()).toBe('INR 950000');
    for (const part of ['Honda City', '6 days ago', 'Delhi', 'Farah', 'Details', 'Sunroof', 'Km Driven: 28000'])
      expect(text()).toContain(part);
    expect(el().querySelector('img.avatar')!.getAttribute('src')).toBe('http://media.example/farah.jpg');
  });

  // An empty owner's phone cleans to "" and gives way to the ad's number. "ask" has letters,
  // cleans to "" too, and the button is not rendered.
  it.each<[string, ClassifiedAd, string | null]>([
    ["the owner's phone", CAR, '+919000000003'],
    [
      "the ad's own phone when the owner has none",
      { ...CAR, userProfile: { ...CAR.userProfile!, phone: '' } },
      '+91 90000 00003',
    ],
    ['no call without digits', { ...CAR, phone: 'ask', userProfile: undefined }, null],
  ])('calls %s', async (_name, ad, shownNumber) => {
    await open(ad);
    if (shownNumber === null) {
      expect(call()).toBeNull();
      return;
    }
    call()!.click();
    // The click does not hand back the promise of showPhone; a timer turn lets the alert be
    // created and presented first.
    await new Promise((r) => setTimeout(r, 0));
    expect(alerts.shown.map((a) => [a.header, a.message])).toEqual([[undefined, 'Phone: ' + shownNumber]]);
    // Showing the number must not dial yet, and neither may "Ok", which has no handler.
    expect(dialer.opened).toEqual([]);
    await alerts.tap('Ok');
    expect(dialer.opened).toEqual([]);
    await alerts.tap('Call Now');
    // The button's handler drops the promise of dailPhone, so one more turn is given before the
    // dialer is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(dialer.opened).toEqual(['tel:' + dialable(shownNumber)]);
  });

  it('an ad without details, owner or pictures shows those places empty', async () => {
    await open({ id: 404, title: 'Flat', price: 25000, ccy: 'INR' });
    expect(el().querySelector('swiper-container')).toBeNull();
    expect(text()).toContain('Km Driven: ');
    expect(text()).not.toContain('undefined');
  });

  it('with nothing stored shows only the bar; its back arrow closes the page by its id', async () => {
    await open(undefined);
    expect(el().querySelector('ion-card')).toBeNull();
    (el().querySelector('[data-testid="back"]') as HTMLElement).click();
    expect(dismiss.mock.calls).toEqual([[null, undefined, 'AdDetailsPage']]);
  });

  it.each([
    ['with nothing stored leads home at once', undefined, false],
    ['with an ad shows it; its back arrow, with nothing beneath, leads home', { id: 3, title: 'Bookshelf' }, true],
  ])('opened by its route %s', async (_label, ad, shown) => {
    await open(ad, false);
    expect(text().includes('Bookshelf')).toBe(shown);
    // Without an ad the constructor has already started the way back, so there is nothing to
    // click; both cases must end in the same two steps.
    if (shown) (el().querySelector('[data-testid="back"]') as HTMLElement).click();
    await settle(fixture);
    expect(steps).toEqual(['back', 'root /tabs/tab1']);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
