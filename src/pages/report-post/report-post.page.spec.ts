/*
 * Drives the report page through its rendered elements and checks what reaches the server, the
 * popups and the modal controller. Every test starts from a stored post with album id a7, which
 * the page has read before the first click. Small helpers mark a reason, type feedback and press
 * the report button; the pending request is then answered by hand. Toasts, errors and dismiss
 * calls land in arrays renewed per test, so comparing a whole array also shows what did not
 * happen.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { Post } from '../../app/models/post';
import { PopupService } from '../../app/popup.service';
import { FakePopups } from '../../app/testing/overlays';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { ReportPostPage } from './report-post.page';
import { renderPage } from '../../app/testing/render-page';

const URL = AppConstants.SERVER_URL + '/api/zubo/reportalbum';
const REPORTED: Post = { sharedt: 1, album: { albumId: 'a7' } };

describe('ReportPostPage', () => {
  let fixture: ComponentFixture<ReportPostPage>;
  let http: HttpTestingController;
  let toasts: string[];
  let errors: string[];
  let dismissed: unknown[][];

  beforeEach(async () => {
    const memory = new MemoryStorage();
    // The page's constructor reads this entry, so it has to be stored before renderPage creates
    // the component.
    memory.data.set('reportPost', REPORTED);
    toasts = [];
    errors = [];
    dismissed = [];
    fixture = renderPage(ReportPostPage, {
      memory,
      providers: [
        { provide: PopupService, useValue: new FakePopups(toasts, errors) },
        { provide: ModalController, useValue: { dismiss: async (...args: unknown[]) => void dismissed.push(args) } },
      ],
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
    // The stored post arrives through a promise; one timer turn lets it settle, or a report would
    // carry no album id.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  });

  // Fails a test in which the page sent a request that no expectation picked up.
  afterEach(() => http.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const mark = (value: string) =>
    el()
      .querySelector('ion-radio-group')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  const typeFeedback = (value: string) =>
    el()
      .querySelector('ion-textarea')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  // expectOne throws unless exactly one matching request is there, so this also proves that the
  // click sent one report and not two.
  const send = (): TestRequest => {
    (el().querySelector('[data-testid="report"]') as HTMLElement).click();
    return http.expectOne(URL);
  };
  // FormData keeps its entries in the order they were appended, so comparing this list checks the
  // order of the fields too.
  const fields = (req: TestRequest) => Array.from((req.request.body as FormData).entries());

  it('lists the five reasons in order, each sent as its own label', () => {
    const values = Array.from(el().querySelectorAll('ion-radio')).map((r) => [r.textContent!.trim(), (r as any).value]);
    expect(values).toEqual(['Nudity', 'Violence', 'Harassment', 'Hate Speach', 'Terrorism'].map((l) => [l, l]));
  });

  it.each([
    [
      'the last reason marked and the feedback untrimmed',
      ['Violence', 'Harassment'],
      '  too much  ',
      [
        ['albumId', 'a7'],
        ['reasonCode', 'Harassment'],
        ['reason', '  too much  '],
      ],
    ],
    [
      '"Hate Speach" as it reads',
      ['Hate Speach'],
      '',
      [
        ['albumId', 'a7'],
        ['reasonCode', 'Hate Speach'],
        ['reason', ''],
      ],
    ],
    [
      'empty texts for what was left out',
      [],
      null,
      [
        ['albumId', 'a7'],
        ['reasonCode', ''],
        ['reason', ''],
      ],
    ],
  ])('sends %s; thanks and closes once the server took it', async (_what, marks, feedback, form) => {
    // A later mark replaces the earlier one: Violence followed by Harassment leaves Harassment as
    // the reason.
    marks.forEach(mark);
    if (feedback !== null) typeFeedback(feedback);
    const req = send();
    expect(req.request.method).toBe('POST');
    // For a FormData body the browser writes this header itself, with the multipart boundary that
    // a value set by hand would lack.
    expect(req.request.headers.has('Content-Type')).toBe(false);
    expect(fields(req)).toEqual(form);
    // While the answer is pending nobody is thanked and the page stays open.
    expect([toasts, dismissed]).toEqual([[], []]);
    req.flush({ status: '1', responseObj: 'Thanks' });
    expect(toasts).toEqual(['Thank You for your feedback.']);
    expect(dismissed).toEqual([[undefined, undefined, 'ReportPostPage']]);
  });

  it.each([
    ['refuses it', (r: TestRequest) => r.flush({ status: '0', responseObj: 'No such post' }), 'No such post'],
    [
      'fails',
      (r: TestRequest) => r.flush('', { status: 502, statusText: 'Bad Gateway' }),
      'Your report could not be sent, please try again',
    ],
  ])('when the server %s: an error, no thanks, the page stays open for another try', async (_what, answer, message) => {
    mark('Nudity');
    answer(send());
    expect([toasts, dismissed, errors]).toEqual([[], [], [message]]);
    // The second click gets through only because the failure cleared the sending flag; with the
    // flag still set no request would exist and expectOne would throw.
    send().flush({ status: '1', responseObj: 'ok' });
    expect(toasts).toEqual(['Thank You for your feedback.']);
  });

  it('the back arrow closes the page without sending anything', () => {
    (el().querySelector('[data-testid="back"]') as HTMLElement).click();
    expect(dismissed).toEqual([[undefined, undefined, 'ReportPostPage']]);
    http.expectNone(URL);
    expect(toasts).toEqual([]);
  });
});
