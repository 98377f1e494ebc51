/*
 * Runs PopupService against two recording fakes in place of Ionic's controllers. A call on the
 * service goes through create(), which logs the options in `made`, then present(), which logs the
 * same options in `presented`, and the tests compare those lists. The fakes are built anew before
 * each test, so no log carries over.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { PopupService } from './popup.service';

/** Records what each controller was asked to build and what was presented. */
function fakeController() {
  const made: any[] = [];
  const presented: any[] = [];
  return {
    made,
    presented,
    create: async (opts: any) => {
      const el = { opts, present: async () => void presented.push(opts) };
      made.push(opts);
      return el;
    },
  };
}

describe('PopupService', () => {
  let toasts: ReturnType<typeof fakeController>;
  let alerts: ReturnType<typeof fakeController>;
  let popUp: PopupService;

  beforeEach(() => {
    toasts = fakeController();
    alerts = fakeController();
    // The service looks the controllers up in the injector by class after a dynamic import, so the
    // fakes must be provided under those same classes.
    TestBed.configureTestingModule({
      providers: [
        PopupService,
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
      ],
    });
    popUp = TestBed.inject(PopupService);
  });

  it.each([
    [
      'showToast',
      () => popUp.showToast('Saved'),
      { message: 'Saved', duration: 1000, position: 'top', color: 'light' },
    ],
    [
      'showToastWithDUration',
      () => popUp.showToastWithDUration('Please check your internet connection', 5000),
      { message: 'Please check your internet connection', duration: 5000, position: 'top', color: 'light' },
    ],
    [
      'showToastBottom',
      () => popUp.showToastBottom('Hi'),
      { message: 'Hi', duration: 1000, position: 'bottom', cssClass: 'custom-toast-bottom', color: 'light' },
    ],
  ])('%s presents a timed toast', async (_name, call, expected) => {
    await call();
    // toEqual skips undefined properties, so the `positionAnchor` left undefined without a `below`
    // argument does not break the match.
    expect(toasts.presented).toEqual([expected]);
    expect(alerts.made).toEqual([]);
  });

  it.each([
    ['showError', 'Error'],
    ['showMessage', 'Message'],
  ] as const)('%s presents an alert headed "%s" with one OK button', async (method, header) => {
    await popUp[method]('Invalid signin details');
    expect(alerts.presented).toEqual([{ header, message: 'Invalid signin details', buttons: ['OK'] }]);
  });

  it('shows two pop-ups in a row without either waiting for the other', async () => {
    // Both calls start before either is awaited, and each keeps to its own controller's log.
    await Promise.all([popUp.showToast('one'), popUp.showError('two')]);
    expect(toasts.presented.map((t) => t.message)).toEqual(['one']);
    expect(alerts.presented.map((a) => a.message)).toEqual(['two']);
  });

  it('hands back the toast of showToastWithDUration', async () => {
    const toast: any = await popUp.showToastWithDUration('x', 10);
    expect(toast.opts.duration).toBe(10);
  });
});
