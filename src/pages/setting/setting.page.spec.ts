import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { appTestProviders } from '../../app/testing/app-test-providers';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { SettingPage } from './setting.page';

describe('SettingPage', () => {
  let memory: MemoryStorage;
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  function open() {
    const fixture = TestBed.createComponent(SettingPage);
    fixture.detectChanges();
    return fixture;
  }
  const texts = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((e) => e.textContent!.trim());

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    memory = new MemoryStorage();
    modal = { dismiss: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(memory),
        { provide: IonModalToken, useValue: modal },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(SettingPage, { add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  });

  it('shows the interests, the two notification choices and the languages with English chosen', () => {
    const root = open().nativeElement as HTMLElement;
    expect(texts(root, 'ion-list-header')).toEqual(['Choose your intrest', 'Send notification', 'App Language']);
    expect(texts(root, 'ion-checkbox')).toEqual([
      'Cars',
      'Jobs',
      'Pets',
      'Electronics',
      'Send me notificaton on my phone',
      'Send me an email with notification',
    ]);
    expect(texts(root, 'ion-radio')).toEqual(['English', 'French']);
    expect((root.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('English');
  });

  it('choosing French and ticking boxes sends and stores nothing, and a new opening starts afresh', async () => {
    const first = open();
    const root = first.nativeElement as HTMLElement;
    root.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'French' } }));
    (root.querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked = true;
    first.detectChanges();
    expect(first.componentInstance.language()).toBe('French');
    await new Promise((r) => setTimeout(r, 10));
    TestBed.inject(HttpTestingController).verify();
    expect(memory.data.size).toBe(0);

    first.destroy();
    const again = open().nativeElement as HTMLElement;
    expect((again.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('English');
    expect([...again.querySelectorAll('ion-checkbox')].some((c) => (c as HTMLIonCheckboxElement).checked)).toBe(false);
  });

  it('the back arrow closes the modal, handing nothing back', () => {
    const fixture = open();
    (fixture.nativeElement.querySelector('[data-testid="back"]') as HTMLElement).click();
    expect(modal.dismiss.mock.calls).toEqual([[null]]);
  });
});
