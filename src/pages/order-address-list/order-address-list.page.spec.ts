/*
 * Runs the address page against in-memory storage, a fake HTTP backend and recorded overlays, and
 * checks what it shows, sends and stores. `create` builds the page and leaves its list request
 * unanswered; `open` also answers it and waits for the page's start. Tests about the order of
 * stored read and reply therefore use `create`, the others `open`. The helpers work on `fixture`,
 * `page`, `memory`, `http` and `overlays`, which `create` replaces, so one of the two must run
 * first.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppConstants } from '../../app/app-constants';
import { OrderAddress } from '../../app/models/order';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { PageOverlays } from '../../app/testing/overlays';
import { settle as settleFixture } from '../../app/testing/settle';
import { OrderAddressListPage, phoneWithoutCode } from './order-address-list.page';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { renderPage } from '../../app/testing/render-page';

const API = AppConstants.SERVER_URL;
/**
 * The phone holds "+", the `isdCode` and the number in one string, so the form should show
 * '9812345678' for it.
 */
const HOME: OrderAddress = {
  addressId: '7',
  contactName: 'Asha Rao',
  address: '12 MG Road',
  phone: '+919812345678',
  email: 'asha@example.com',
  pincode: '560001',
  country: 'India',
  isdCode: '91',
};
/**
 * Shares its phone and code with HOME; the id, name and street tell the two apart.
 */
const WORK: OrderAddress = { ...HOME, addressId: '8', contactName: 'Asha at work', address: '4 Park St' };

describe('phoneWithoutCode', () => {
  // `replace` with a string pattern takes out the first match only: for code '91' the pattern is
  // '+91', so '+91+919' leaves '+919'. A number without that prefix has no match and comes back
  // whole.
  it.each([
    ['the code after "+" comes out', '+919812345678', '91', '9812345678'],
    ['a number without the prefix stays whole', '9812345678', '91', '9812345678'],
    ['only the first occurrence goes', '+91+919', '91', '+919'],
    ['nothing stored', undefined, '91', ''],
  ])('%s', (_label, phone, code, expected) => {
    expect(phoneWithoutCode(phone, code)).toBe(expected);
  });
});

describe('OrderAddressListPage', () => {
  let fixture: ComponentFixture<OrderAddressListPage>;
  let page: OrderAddressListPage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let overlays: PageOverlays;

  /** The cart opens the chooser as a modal page; a route (or a reload) opens the page by itself. */
  function create(stored: Record<string, unknown>, asModal = stored['isSelectAddress'] === true) {
    // The page reads storage as soon as it is constructed, so the values must be in place before
    // it is rendered.
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    overlays = new PageOverlays();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The page only tests whether the modal token is there, so an empty object is enough to make
    // it act as a modal.
    fixture = renderPage(OrderAddressListPage, {
      memory,
      providers: [...overlays.providers(), ...(asModal ? [{ provide: IonModalToken, useValue: {} }] : [])],
      render: false,
    }).fixture;
    // Injecting builds the test module, which takes no more providers afterwards, so this has to
    // follow `renderPage`.
    http = TestBed.inject(HttpTestingController);
    page = fixture.componentInstance;
  }

  // Leaving `asModal` out passes undefined on, and the default in `create` then decides by the
  // stored flag; an explicit false opens the page as a route even with the flag set.
  async function open(stored: Record<string, unknown>, list: OrderAddress[] = [HOME, WORK], asModal?: boolean) {
    create(stored, asModal);
    // The page asks for the list in its constructor before it awaits anything, so the request is
    // already waiting here.
    http.expectOne(API + '/api/order/address/list').flush({ status: '1', responseObj: list });
    // `started` resolves after both stored reads, so chooser mode is settled before a test taps
    // anything.
    await page.started;
    await settle();
  }

  const settle = () => settleFixture(fixture);

  // `verify` fails on a request that no `expectOne` has claimed, so an unexpected extra call
  // breaks the test that made it.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // The result is a snapshot of the DOM, so query again after each `settle` instead of keeping it.
  const byId = (id: string) => el().querySelectorAll(`[data-testid="${id}"]`);
  const cards = () => Array.from(byId('address-card')).map((c) => c.querySelector('.name')!.textContent!.trim());
  // Entries come in the order they were appended, so comparing them checks the order of the fields
  // as well as their values.
  const fields = (req: TestRequest) => Array.from((req.request.body as FormData).entries());
  // Goes through `setField`, which updates both the form control and `address`; saving reads
  // `address`, so setting the controls alone would send nothing typed.
  const typeIn = (
    values: Partial<Record<'contactName' | 'address' | 'phone' | 'pincode' | 'isdCode' | 'email', string>>,
  ) => {
    for (const [k, v] of Object.entries(values)) page.setField(k as 'phone', v);
  };

  describe('the list', () => {
    // Once the reply has set `listArrived`, the later stored read is ignored: HOME stays on screen
    // and replaces WORK in storage too.
    it("shows the stored list, then the server's, and a late stored read does not win", async () => {
      create({ orderAddressList: [WORK] });
      // The reply arrives before the stored read has finished.
      http.expectOne(API + '/api/order/address/list').flush({ status: '1', responseObj: [HOME] });
      await page.started;
      await settle();
      expect(cards()).toEqual(['Asha Rao']);
      expect(memory.data.get('orderAddressList')).toEqual([HOME]);
    });

    // Here the stored read ends first, so WORK is showing when the reply comes. An empty array is
    // still a list and replaces it; null is not, even with status '1'.
    it.each([
      ['an empty list opens the form', { status: '1', responseObj: [] }, [], true],
      ['a refusal keeps the stored list', { status: '0', responseObj: 'No' }, ['Asha at work'], false],
      ['a reply without a list keeps the stored list', { status: '1', responseObj: null }, ['Asha at work'], false],
    ])('%s', async (_label, reply, shown, form) => {
      create({ orderAddressList: [WORK] });
      await page.started;
      http.expectOne(API + '/api/order/address/list').flush(reply);
      await settle();
      expect(cards()).toEqual(shown);
      expect(byId('address-form').length > 0).toBe(form);
    });

    // The error branch only logs, so the stored list stays on screen.
    it('an HTTP error changes nothing', async () => {
      create({ orderAddressList: [WORK] });
      await page.started;
      http.expectOne(API + '/api/order/address/list').flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(cards()).toEqual(['Asha at work']);
    });
  });

  describe('choosing an address', () => {
    // Both modes write `cartAddress`; only the stored flag decides whether the page then closes.
    it.each([
      ['chooser mode stores it and closes', true, ['dismiss OrderAddressListPage']],
      ['plain mode stores it and stays', false, []],
    ])('%s', async (_label, select, steps) => {
      await open({ isSelectAddress: select });
      // Index 1 is WORK, the second entry of the list `open` replies with by default.
      (byId('address-card')[1] as HTMLElement).click();
      await settle();
      expect(memory.data.get('cartAddress')).toEqual(WORK);
      expect(overlays.steps).toEqual(steps);
    });

    it('the back button dismisses the chooser and goes back from the route', async () => {
      await open({ isSelectAddress: true });
      page.closeModal();
      expect(overlays.steps).toEqual(['dismiss OrderAddressListPage']);
      // A second page in the same test needs a fresh test module with other providers. `create`
      // also makes new overlays, so the steps below start from empty.
      TestBed.resetTestingModule();
      await open({ isSelectAddress: false });
      page.closeModal();
      expect(overlays.steps).toEqual(['back']);
    });

    it('chooser mode opened by its route (a reload kept the flag): its back arrow goes back, and a pick too', async () => {
      // The flag is set but no modal token is provided. The flag decides whether a pick closes the
      // page, the token how it closes: without one it navigates back instead of dismissing.
      await open({ isSelectAddress: true }, [HOME, WORK], false);
      page.closeModal();
      await settle();
      expect(overlays.steps).toEqual(['back']);
      (byId('address-card')[1] as HTMLElement).click();
      await settle();
      expect(memory.data.get('cartAddress')).toEqual(WORK);
      // The steps add up over the test: one from the back arrow, one from the pick.
      expect(overlays.steps).toEqual(['back', 'back']);
    });

    it('the edit button opens the form with the number apart, without choosing', async () => {
      await open({ isSelectAddress: true });
      (byId('edit-address')[0] as HTMLElement).click();
      await settle();
      expect(byId('address-form').length).toBe(1);
      // `editAddress` copies the card field by field and changes only the phone: '+919812345678'
      // with code '91' becomes '9812345678'.
      expect(page.address()).toEqual({ ...HOME, phone: '9812345678' });
      expect(page.addressForm().controls.phone.value).toBe('9812345678');
      expect(page.addressForm().controls.isdCode.value).toBe('91');
      // An edit tap that also counted as picking the card would leave an address here and a
      // dismiss step below.
      expect(memory.data.has('cartAddress')).toBe(false);
      expect(overlays.steps).toEqual([]);
    });
  });

  describe('the form', () => {
    it('marks all but the dialling code required and holds nothing back', async () => {
      await open({});
      page.showNewAddress();
      const controls = page.addressForm().controls;
      // `country` has the required validator as well, but it is prefilled with 'India' and so
      // reports no error.
      const required = Object.entries(controls)
        .filter(([, c]) => c.hasError('required'))
        .map(([k]) => k);
      expect(required.sort()).toEqual(['address', 'contactName', 'email', 'phone', 'pincode']);
      // Not awaited, because the promise waits for a reply that this test never gives. The form's
      // validators do not stop a save; only the check of digits and email does, and it lets empty
      // fields pass.
      page.saveAddress();
      await settle();
      // With code and number both empty, the phone goes out as a bare "+".
      expect(fields(http.expectOne(API + '/api/order/address/save'))).toEqual([
        ['addressId', ''],
        ['contactName', ''],
        ['address', ''],
        ['pincode', ''],
        ['countryCode', 'India'],
        ['phone', '+'],
        ['email', ''],
        ['isdCode', ''],
      ]);
    });

    it('a picked country goes into the address; a picker closed without one changes nothing', async () => {
      await open({});
      page.showNewAddress();
      await page.selectCountry();
      // Closing with '' stands for leaving the picker without a choice, so neither signal may
      // change.
      overlays.modals.opened[0].close('');
      await settle();
      expect([page.country().name, page.address().country]).toEqual(['India', 'India']);
      await page.selectCountry();
      overlays.modals.opened[1].close({ name: 'Sweden', dial_code: '+46', code: 'SE' });
      await settle();
      expect([page.country().name, page.address().country]).toEqual(['Sweden', 'Sweden']);
      // Picking a country writes its name only; the '+46' is not copied into the dialling code.
      expect(page.address().isdCode).toBe('');
      // The add button keeps the row's country for the next new address.
      page.showNewAddress();
      expect(page.address().country).toBe('Sweden');
    });

    it('"Cancel" shows the list and keeps what was typed', async () => {
      await open({});
      page.showNewAddress();
      typeIn({ contactName: 'Ravi' });
      // Hiding only turns off the form's flag, so the typed values stay until the add or edit
      // button replaces them.
      page.hideNewAddress();
      await settle();
      expect(cards()).toEqual(['Asha Rao', 'Asha at work']);
      expect(page.address().contactName).toBe('Ravi');
    });
  });

  describe('saving', () => {
    // Its id '9' is not among '7' and '8', the ids known before the save, and that is how the page
    // finds the new record in the reply.
    const NEW_ONE: OrderAddress = {
      addressId: '9',
      contactName: 'Ravi',
      address: '1 Lake Rd',
      phone: '+4670123',
      email: 'r@x.se',
      pincode: '11122',
      country: 'India',
      isdCode: '46',
    };

    // Each row gives the way into the form, the typed values, the values sent in field order, the
    // list in the reply and the record the cart should get. In the edit row the phone is split for
    // the form and joined again on sending, so it goes out unchanged.
    it.each([
      [
        'a new address sends "" and the cart gets the record new to the list',
        () => page.showNewAddress(),
        { contactName: 'Ravi', address: '1 Lake Rd', pincode: '11122', isdCode: '46', phone: '70123', email: 'r@x.se' },
        ['', 'Ravi', '1 Lake Rd', '11122', 'India', '+4670123', 'r@x.se', '46'],
        [HOME, WORK, NEW_ONE],
        NEW_ONE,
      ],
      [
        'an edited address sends its id and the cart gets that record',
        () => page.editAddress(WORK),
        { address: '5 Park St' },
        ['8', 'Asha at work', '5 Park St', '560001', 'India', '+919812345678', 'asha@example.com', '91'],
        [HOME, { ...WORK, address: '5 Park St' }],
        { ...WORK, address: '5 Park St' },
      ],
    ])('%s', async (_label, begin, typed, sent, list, kept) => {
      await open({});
      begin();
      typeIn(typed);
      // The promise ends only after the reply, so awaiting it before the flush below would hang
      // the test.
      void page.saveAddress();
      // The request leaves only after the loading indicator has been created and presented, so
      // those steps must finish first.
      await settle();
      const req = http.expectOne(API + '/api/order/address/save');
      expect(req.request.method).toBe('POST');
      expect(fields(req).map(([, v]) => v)).toEqual(sent);
      expect(overlays.loadings.open().map((l) => l.options)).toEqual([
        { message: 'Please wait...', spinner: 'bubbles' },
      ]);
      req.flush({ status: '1', responseObj: list });
      await settle();
      expect(overlays.loadings.open()).toEqual([]);
      expect(overlays.popups.shown).toEqual(['Message: Address saved successfully']);
      expect(byId('address-form').length).toBe(0);
      expect(page.orderAddressList()).toEqual(list);
      expect(memory.data.get('orderAddressList')).toEqual(list);
      // The cart gets the server's record, found by id for an edit and by being new to the list
      // otherwise.
      expect(memory.data.get('cartAddress')).toEqual(kept);
    });

    // The reply's text is shown only for a refusal that has one. In the last row 'ok' is not a
    // list, so status '1' does not count as saved and the page's own message appears.
    it.each([
      [
        "a refusal shows the server's words",
        { status: '0', responseObj: 'Please give the address' },
        ['Error: Please give the address'],
      ],
      [
        'a refusal without words shows ours',
        { status: '0', responseObj: null },
        ['Error: The address could not be saved, please try again'],
      ],
      [
        'a "1" without a list is no save',
        { status: '1', responseObj: 'ok' },
        ['Error: The address could not be saved, please try again'],
      ],
    ])('%s and keeps the form as typed', async (_label, reply, popups) => {
      await open({});
      page.showNewAddress();
      typeIn({ contactName: 'Ravi' });
      void page.saveAddress();
      await settle();
      http.expectOne(API + '/api/order/address/save').flush(reply);
      await settle();
      expect(overlays.loadings.open()).toEqual([]);
      expect(overlays.popups.shown).toEqual(popups);
      expect(byId('address-form').length).toBe(1);
      expect(page.addressForm().controls.contactName.value).toBe('Ravi');
      expect(page.orderAddressList()).toEqual([HOME, WORK]);
      expect(memory.data.get('orderAddressList')).toEqual([HOME, WORK]);
      // The cart's address is written only after a successful save.
      expect(memory.data.has('cartAddress')).toBe(false);
    });

    it('a number typed with its code goes out with the code once', async () => {
      await open({});
      page.showNewAddress();
      // The code '+91' is reduced to '91' and the number to '9876543210', so joining them gives
      // '+919876543210' and not a doubled '91'.
      typeIn({ contactName: 'Ravi', address: '1 Lake Rd', isdCode: '+91', phone: '+91 98765 43210' });
      void page.saveAddress();
      await settle();
      const req = http.expectOne(API + '/api/order/address/save');
      expect(Object.fromEntries(fields(req))).toMatchObject({ phone: '+919876543210', isdCode: '91' });
      // Any reply will do here; it ends the save so that nothing stays pending after the test.
      req.flush({ status: '0', responseObj: 'no' });
      await settle();
    });

    // Values that cannot be right are named before anything is sent; the form keeps them.
    it.each([
      [{ pincode: '4000e1' }, 'Error: Please give the Pincode in digits only'],
      [{ isdCode: '+9a1' }, 'Error: Please give the dialling code in digits only'],
      [{ phone: '98abc' }, 'Error: Please give the Phone Number in digits only'],
      [{ email: 'not-an-email' }, 'Error: Please give a valid Email'],
    ])('%j is refused with %j', async (typed, popup) => {
      await open({});
      page.showNewAddress();
      // `typed` is spread last, so one bad value replaces a good or empty one and each row fails
      // for a single reason.
      typeIn({ contactName: 'Ravi', address: '1 Lake Rd', isdCode: '91', phone: '98765', ...typed });
      // Safe to await: the check returns after the popup, before any request is made.
      await page.saveAddress();
      http.expectNone(API + '/api/order/address/save');
      expect(overlays.loadings.open()).toEqual([]);
      expect(overlays.popups.shown).toEqual([popup]);
      // The value stays exactly as typed, so '+9a1' can be corrected in place.
      expect(page.address()).toMatchObject(typed);
    });

    it('an HTTP error closes the indicator, says so and keeps the form', async () => {
      await open({});
      page.showNewAddress();
      typeIn({ contactName: 'Ravi' });
      void page.saveAddress();
      await settle();
      // The body 'down' must not reach the user; the popup carries the page's own message.
      http.expectOne(API + '/api/order/address/save').flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(overlays.loadings.open()).toEqual([]);
      expect(overlays.popups.shown).toEqual(['Error: The address could not be saved, please try again']);
      expect(byId('address-form').length).toBe(1);
      expect(page.address().contactName).toBe('Ravi');
    });

    it('a second tap while the save is out sends nothing and the button waits; after a failure it sends again', async () => {
      await open({});
      page.showNewAddress();
      typeIn({ contactName: 'Ravi' });
      // Looks the button up anew on each call and widens its type, as a plain HTMLElement has no
      // `disabled`.
      const save = () => byId('save-address')[0] as HTMLElement & { disabled?: boolean };
      void page.saveAddress();
      // Comes while the first save is still running, so it is dropped; `expectOne` below would
      // throw if two requests had gone out.
      void page.saveAddress();
      await settle();
      const first = http.expectOne(API + '/api/order/address/save');
      expect(save().disabled).toBe(true);
      first.flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(save().disabled).toBe(false);
      // The failed reply has ended the first save, so this one is let through and needs its own
      // answer.
      void page.saveAddress();
      await settle();
      http.expectOne(API + '/api/order/address/save').flush({ status: '0', responseObj: 'No' });
      await settle();
    });
  });
});
