import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { FriendSuggestion } from '../../app/models/friend-suggestion';
import { provideMemoryStorage } from '../../app/testing/memory-storage';
import { UserService } from '../../app/user.service';
import { fakePlatformProviders } from '../../platform/testing';
import { FriendsPage } from './friends.page';

const SUGGESTIONS = AppConstants.SERVER_URL + '/api/friend/suggestions';
const ASHA = { userid: 'u-asha', displayName: 'Asha', profileImgUrlSmall: 'asha.jpg' };

describe('FriendsPage', () => {
  let fixture: ComponentFixture<FriendsPage>;
  let http: HttpTestingController;
  let dismiss: ReturnType<typeof vi.fn>;

  function open() {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideMemoryStorage(),
        ...fakePlatformProviders,
        UserService,
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    TestBed.overrideComponent(FriendsPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(FriendsPage);
    fixture.detectChanges();
  }

  function listed(suggestions: FriendSuggestion[]) {
    open();
    const req = http.expectOne(SUGGESTIONS);
    expect([req.request.method, req.request.body]).toEqual(['POST', '{}']);
    req.flush({ status: '1', responseObj: { data: suggestions } });
    fixture.detectChanges();
  }

  const rows = () => Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>);
  const tick = (index: number, checked = true) => {
    rows()[index].querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  const button = (id: string) => fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const handedBack = () => {
    expect(dismiss).toHaveBeenCalledTimes(1);
    const [data, role, id] = dismiss.mock.calls[0];
    expect([role, id]).toEqual([undefined, 'FriendsPage']);
    return data;
  };

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => http.verify());

  const three: () => FriendSuggestion[] = () => [
    { contactName: 'Asha M', mobile: '+911', contactProfile: ASHA },
    { contactName: 'Bilal', mobile: '+912', contactProfile: null },
    { contactName: 'Chen', mobile: '+653' },
  ];

  it('lists the suggestions with the profile\'s picture and name, else the default avatar and the contact name', () => {
    listed(three());
    expect(rows().map((r) => [r.querySelector('img')!.getAttribute('src'), r.querySelector('h2')!.textContent!.trim()])).toEqual([
      ['asha.jpg', 'Asha'],
      [AppConstants.DEFAULT_AVATAR_URL, 'Bilal'],
      [AppConstants.DEFAULT_AVATAR_URL, 'Chen'],
    ]);
  });

  it('shows the share button only while a suggestion is ticked', () => {
    listed(three());
    expect(button('share')).toBeNull();
    tick(1);
    expect(button('share')).not.toBeNull();
    tick(1, false);
    expect(button('share')).toBeNull();
  });

  it('share hands back the ticked suggestions in list order, each with its friend profile', () => {
    listed(three());
    tick(2);
    tick(0);
    button('share')!.click();
    const picked = handedBack();
    expect(picked.map((s: FriendSuggestion) => s.contactName)).toEqual(['Asha M', 'Chen']);
    expect(picked[0].friendProfile).toBe(picked[0].contactProfile);
    expect(picked[1].friendProfile).toEqual({ displayName: 'Chen', userid: '+653' });
    expect(Object.keys(picked[1].friendProfile)).toEqual(['displayName', 'userid']);
  });

  it('a contact with a null profile is known by its name and number', () => {
    listed(three());
    tick(1);
    button('share')!.click();
    expect(handedBack()[0].friendProfile).toEqual({ displayName: 'Bilal', userid: '+912' });
  });

  it('the back arrow hands back an empty list, whatever is ticked', () => {
    listed(three());
    tick(0);
    button('back')!.click();
    expect(handedBack()).toEqual([]);
  });

  it.each([
    ['an HTTP error', (r: any) => r.flush('down', { status: 500, statusText: 'Server Error' })],
    ['a reply without data', (r: any) => r.flush({ status: '0', responseObj: null })],
  ])('after %s lists nothing and the back arrow still closes', (_label, reply) => {
    open();
    reply(http.expectOne(SUGGESTIONS));
    fixture.detectChanges();
    expect(rows()).toEqual([]);
    button('back')!.click();
    expect(handedBack()).toEqual([]);
  });
});
