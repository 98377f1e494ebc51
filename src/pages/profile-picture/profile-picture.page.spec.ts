import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PopupService } from '../../app/popup.service';
import { secureURL } from '../../app/posts/post-links';
import { StorageService } from '../../app/storage.service';
import { MemoryStorage, provideMemoryStorage } from '../../app/testing/memory-storage';
import { ProfilePicturePage } from './profile-picture.page';

const MUST_UPDATE = {
  userid: 'u1',
  profileImgUrl: 'http://media.example/u1.jpg',
  needForceProfileUpdate: true,
  needForceProfileUpdateMessage: 'Please add your name',
};
const USER = { email: '', password: 'ENC', userid: 'u1' };

describe('ProfilePicturePage', () => {
  let fixture: ComponentFixture<ProfilePicturePage>;
  let page: ProfilePicturePage;
  let memory: MemoryStorage;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let messages: string[];

  async function open(stored: Record<string, unknown>) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    nav = { navigateRoot: vi.fn() };
    messages = [];
    TestBed.configureTestingModule({
      providers: [
        provideMemoryStorage(memory),
        { provide: NavController, useValue: nav },
        { provide: PopupService, useValue: { showMessage: async (m: string) => void messages.push(m) } },
      ],
    });
    TestBed.overrideComponent(ProfilePicturePage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    fixture = TestBed.createComponent(ProfilePicturePage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle();
  }

  const settle = async () => {
    await new Promise((r) => setTimeout(r, 10));
    fixture.detectChanges();
  };
  const tapContinue = async () => {
    (fixture.nativeElement.querySelector('[data-testid="continue"]') as HTMLElement).click();
    await settle();
  };

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('reads the profile and the user at creation and shows the picture once it has loaded', async () => {
    await open({ userProfile: MUST_UPDATE, user: USER });
    expect(page.userProfile()).toEqual(MUST_UPDATE);
    expect(page.user()).toEqual(USER);
    const avatar = fixture.nativeElement.querySelector('img.avatar') as HTMLImageElement;
    expect(avatar.getAttribute('src')).toBe(secureURL(MUST_UPDATE.profileImgUrl));
    expect(avatar.hidden).toBe(true);
    avatar.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(avatar.hidden).toBe(false);
  });

  it.each([
    ['neither flag', {}, false, []],
    ['"isFromMenu"', { isFromMenu: true }, true, []],
    ['"isFromTabs"', { isFromTabs: true }, true, ['Please add your name']],
  ])('entered with %s: full form %s, messages %j', async (_label, flags, full, shown) => {
    await open({ userProfile: MUST_UPDATE, user: USER, ...flags });
    expect(page.isFullProfileUpdate()).toBe(full);
    expect(messages).toEqual(shown);
  });

  it('without a flag "Continue" makes the tab shell the root, even for a profile that asks for an update', async () => {
    await open({ userProfile: MUST_UPDATE, user: USER });
    await tapContinue();
    expect(nav.navigateRoot.mock.calls).toEqual([['/TabsPage']]);
  });

  describe('from the tab shell', () => {
    it('shows the message on every entering, since nothing removes the flag', async () => {
      await open({ userProfile: MUST_UPDATE, isFromTabs: true });
      page.ionViewWillEnter();
      await settle();
      expect(messages).toEqual(['Please add your name', 'Please add your name']);
      expect(memory.data.get('isFromTabs')).toBe(true);
    });

    it('"Continue" shows the message again and stays while the stored profile still asks for an update', async () => {
      await open({ userProfile: MUST_UPDATE, isFromTabs: true });
      await tapContinue();
      await tapContinue();
      expect(messages.length).toBe(3);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('"Continue" goes on to the tab shell once the stored profile no longer asks', async () => {
      await open({ userProfile: MUST_UPDATE, isFromTabs: true });
      await TestBed.inject(StorageService).set('userProfile', { ...MUST_UPDATE, needForceProfileUpdate: false });
      await tapContinue();
      expect(nav.navigateRoot.mock.calls).toEqual([['/TabsPage']]);
      expect(messages.length).toBe(1);
      expect([...memory.data.keys()].sort()).toEqual(['isFromTabs', 'userProfile']);
    });
  });
});
