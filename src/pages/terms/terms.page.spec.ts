/*
 * Tests the terms page as rendered: its text for stored, missing and empty terms, that scripts in
 * the markup do not run, and what the back arrow and the entering hook call. `open` fills the
 * storage and renders, then lets the storage promise finish before change detection, so tests read
 * the final DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { StatusBar } from '../../platform/status-bar';
import { FakeStatusBar } from '../../platform/testing';
import { TermsPage } from './terms.page';
import { renderPage } from '../../app/testing/render-page';

describe('TermsPage', () => {
  let fixture: ComponentFixture<TermsPage>;
  // One argument list per call: [[null]] is a single call with null, whereas [[]] would be a call
  // without arguments.
  let dismissed: unknown[][];

  async function open(stored: Record<string, unknown>) {
    const memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    dismissed = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = renderPage(TermsPage, {
      memory,
      providers: [
        { provide: ModalController, useValue: { dismiss: async (...args: unknown[]) => void dismissed.push(args) } },
        { provide: NavController, useValue: {} },
      ],
      render: false,
    }).fixture;
    // A timer callback runs after the pending promise callbacks, so the page has received the
    // stored text by then.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  }

  afterEach(() => {
    vi.restoreAllMocks();
    // The markup under test would set this global if it ran; removing it keeps one test's result
    // out of the next.
    delete (window as any).termsRan;
  });

  const area = () => fixture.nativeElement.querySelector('[data-testid="terms-text"]') as HTMLElement;

  // The last column counts direct children: h2 and p make 2, and the nested b is not counted.
  it.each([
    ['stored terms', { tcHTML: '<h2>Terms</h2><p>Be <b>kind</b>.</p>' }, 'TermsBe kind.', 2],
    ['no stored terms', {}, '', 0],
    ['an empty text', { tcHTML: '' }, '', 0],
  ])('with %s shows %j', async (_label, stored, shown, elements) => {
    await open(stored);
    expect(area().textContent).toBe(shown);
    expect(area().children).toHaveLength(elements);
  });

  it('shows the markup as text and runs none of it', async () => {
    // Angular's sanitizer warns on the console in development mode when it strips content.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open({
      tcHTML:
        '<p>Read me</p><script>window.termsRan = 1</script><img src="x" onerror="window.termsRan = 2"><a href="javascript:window.termsRan=3">link</a>',
    });
    expect(area().textContent).toContain('Read me');
    expect(area().querySelector('script')).toBeNull();
    expect(area().querySelector('img')!.getAttribute('onerror')).toBeNull();
    // Angular keeps the link but puts "unsafe:" before such an address, so it no longer starts
    // with the script scheme.
    expect(area().querySelector('a')!.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((window as any).termsRan).toBeUndefined();
  });

  it('the back arrow closes the modal page with null', async () => {
    await open({});
    (fixture.nativeElement.querySelector('[data-testid="terms-back"]') as HTMLElement).click();
    await new Promise((r) => setTimeout(r));
    expect(dismissed).toEqual([[null]]);
  });

  it('lets the status bar overlay the page and shows it once entered', async () => {
    await open({});
    fixture.componentInstance.ionViewDidEnter();
    await new Promise((r) => setTimeout(r));
    expect((TestBed.inject(StatusBar) as FakeStatusBar).calls).toEqual([
      'overlaysWebView(true)',
      'styleDefault',
      'show',
    ]);
  });
});
