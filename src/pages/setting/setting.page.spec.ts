/*
 * Renders the settings page with real Ionic checkboxes and radios and checks what is shown, what a
 * choice leaves behind and how the page closes. Storage and modal are made anew for each test, and
 * `open` hands the current ones to the page.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { NavController } from '@ionic/angular/nav-controller';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { renderPage } from '../../app/testing/render-page';
import { SettingPage } from './setting.page';

describe('SettingPage', () => {
  let memory: MemoryStorage;
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  // The toolkit's choices render: the test reads their values as a user's tap leaves them.
  const open = () =>
    renderPage(SettingPage, {
      memory,
      imports: [IonButton, IonCheckbox, IonRadioGroup, IonRadio],
      providers: [
        { provide: IonModalToken, useValue: modal },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    }).fixture;
  const texts = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((e) => e.textContent!.trim());

  // Has to run before `open`, which reads both variables at the time it is called.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    memory = new MemoryStorage();
    modal = { dismiss: vi.fn() };
  });

  it('shows the interests, the two notification choices and the languages with English chosen', () => {
    const root = open().nativeElement as HTMLElement;
    expect(texts(root, 'ion-list-header')).toEqual(['Choose your intrest', 'Send notification', 'App Language']);
    // The first four come from the page's `intrestList`, in its order; the last two are the
    // notification choices.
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
    // Set on the element itself; the page class has no field that takes the tick up.
    (root.querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked = true;
    first.detectChanges();
    expect(first.componentInstance.language()).toBe('French');
    // Gives a delayed request or storage write time to happen, since the two checks below can only
    // see what has already occurred.
    await new Promise((r) => setTimeout(r, 10));
    TestBed.inject(HttpTestingController).verify();
    expect(memory.data.size).toBe(0);

    first.destroy();
    // Created in the same TestBed, so it shares storage and services with the first page. A choice
    // kept in any of them would show up here as a language other than English or a ticked box.
    const reopened = TestBed.createComponent(SettingPage);
    reopened.detectChanges();
    const again = reopened.nativeElement as HTMLElement;
    expect((again.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('English');
    expect([...again.querySelectorAll('ion-checkbox')].some((c) => (c as HTMLIonCheckboxElement).checked)).toBe(false);
  });

  it('the back arrow closes the modal, handing nothing back', () => {
    const fixture = open();
    (fixture.nativeElement.querySelector('[data-testid="back"]') as HTMLElement).click();
    // One inner array means one call; its null is the explicit empty result.
    expect(modal.dismiss.mock.calls).toEqual([[null]]);
  });
});
