/*
 * Sends requests through HttpClient with the interceptor registered and checks which reply bodies
 * become errors. The testing backend answers each call with status 200, so a failure seen here
 * comes from the shape of the body and not from the status.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from './app-constants';
import { ReplyShapeInterceptor } from './reply-shape.interceptor';

describe('ReplyShapeInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ReplyShapeInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered.
  afterEach(() => backend.verify());

  const SERVER = AppConstants.SERVER_URL + '/api/user/tc';

  // The flush delivers the reply synchronously, so seen already holds the value or the error when
  // it is returned.
  function call(url: string, body: unknown, responseType: 'json' | 'text' = 'json') {
    const seen: { next?: unknown; error?: HttpErrorResponse } = {};
    const request = responseType === 'json' ? http.get(url) : http.get(url, { responseType: 'text' });
    request.subscribe({ next: (v) => (seen.next = v), error: (e) => (seen.error = e) });
    backend.expectOne(url).flush(body as any, { status: 200, statusText: 'OK' });
    return seen;
  }

  it.each([
    ['null', null],
    ['a text', 'Internal error'],
    ['a number', 42],
    ['a list', [1, 2]],
  ])('a server reply whose body is %s is a failed request', (_label, body) => {
    const { next, error } = call(SERVER, body);
    expect(next).toBeUndefined();
    expect(error).toBeInstanceOf(HttpErrorResponse);
    // The status stays the server's own 200; the status text is what tells this failure from an
    // ordinary one.
    expect([error?.status, error?.statusText, error?.url]).toEqual([200, 'Reply is not a JSON object', SERVER]);
  });

  // Each row lacks one condition for failing: the first has an object body, the second is not a
  // server address, the third did not ask for JSON.
  it.each([
    ['an object from the server', SERVER, { status: '1' }, 'json'],
    ['a list from another address', 'https://cdn.example/feed.json', [1], 'json'],
    ['a text asked for as text', SERVER, 'plain', 'text'],
  ] as const)('passes %s through', (_label, url, body, type) => {
    const { next, error } = call(url, body, type);
    // Compares the message when there is one, so an unexpected error shows its cause in the test
    // output.
    expect(error?.message ?? error).toBeUndefined();
    expect(next).toEqual(body);
  });
});
