import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { MemoryStorage, provideMemoryStorage } from '../../app/testing/memory-storage';
import { NewVideoPostPage } from './new-video-post.page';

const HEADER = '{"token":"SECRET-TOKEN","platform":"android","networkType":null}';

describe('NewVideoPostPage', () => {
  let fixture: ComponentFixture<NewVideoPostPage>;
  let dismiss: ReturnType<typeof vi.fn>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let log: ReturnType<typeof vi.spyOn>;

  async function open(stored: Record<string, unknown>) {
    const memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    dismiss = vi.fn(async () => true);
    nav = { navigateRoot: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideMemoryStorage(memory),
        { provide: ModalController, useValue: { dismiss } },
        { provide: NavController, useValue: nav },
      ],
    });
    TestBed.overrideComponent(NewVideoPostPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NewVideoPostPage);
    fixture.detectChanges();
    await new Promise((r) => setTimeout(r, 10));
  }

  const back = () => (fixture.nativeElement.querySelector('[data-testid="back"]') as HTMLElement).click();

  it('reads the profile, the user, the header and the static texts at creation, and logs no header', async () => {
    const stored = {
      userProfile: { userid: 'u1' },
      user: { email: '', password: 'ENC' },
      authorizationHeader: HEADER,
      STATIC_TEXT: { objectName: 'STATIC_TEXT', VIDEO_POST_CONSENT: 'Share it?' },
    };
    await open(stored);
    const page = fixture.componentInstance;
    expect([page.userProfile(), page.user(), page.authorizationHeader(), page.staticDataObject()]).toEqual([
      stored.userProfile,
      stored.user,
      HEADER,
      stored.STATIC_TEXT,
    ]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('SECRET-TOKEN');
  });

  it('opened as a modal page, the back arrow dismisses it with no data and no id', async () => {
    await open({});
    fixture.componentInstance.modal = document.createElement('ion-modal');
    back();
    expect(dismiss.mock.calls).toEqual([[]]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('reached by its route, the back arrow makes the tab shell the root', async () => {
    await open({});
    back();
    expect(nav.navigateRoot.mock.calls).toEqual([['TabsPage']]);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
