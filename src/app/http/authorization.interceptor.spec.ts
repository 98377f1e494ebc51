import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../app-constants';
import { RequestAuthorization, atLaunch, authorizationInterceptor } from './authorization.interceptor';
import { EventBus } from '../event-bus';
import { StorageService } from '../storage.service';
import { MemoryStorage, provideMemoryStorage } from '../testing/memory-storage';
import { settle as settleFixture } from '../testing/settle';

describe('authorizationInterceptor', () => {
  const header = '{"token":"T1","platform":"android","networkType":null}';
  let memory: MemoryStorage;
  let http: HttpClient;
  let backend: HttpTestingController;

  function setUp(stored?: string, readDelayMs = 0) {
    memory = new MemoryStorage();
    memory.readDelayMs = readDelayMs;
    if (stored) memory.data.set('authorizationHeader', stored);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authorizationInterceptor])),
        provideHttpClientTesting(),
        provideMemoryStorage(memory),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // Created as the app's first request would create it: its store read starts now.
    TestBed.inject(RequestAuthorization);
  }

  const send = (url: string) => {
    http.get(url).subscribe();
    return backend.expectOne(url).request;
  };
  const settle = () => settleFixture(null, 1);

  afterEach(() => backend.verify());

  it('holds requests made while the stored value is read, then sends them with it', async () => {
    setUp(header, 15);
    http.get(AppConstants.SERVER_URL + '/api/order/address/list').subscribe();
    backend.expectNone(AppConstants.SERVER_URL + '/api/order/address/list');
    await new Promise((r) => setTimeout(r, 40));
    const req = backend.expectOne(AppConstants.SERVER_URL + '/api/order/address/list').request;
    expect(req.withCredentials).toBe(true);
    expect(req.headers.get('Authorization')).toBe(header);
  });

  it('lets the launch requests go at once while the value is read, and with no header once it is held', async () => {
    setUp(header, 15);
    const url = AppConstants.SERVER_URL + '/api/user/tc';
    http.get(url, { context: atLaunch() }).subscribe();
    expect(backend.expectOne(url).request.headers.has('Authorization')).toBe(false);
    await new Promise((r) => setTimeout(r, 40));
    http.get(url, { context: atLaunch() }).subscribe();
    const late = backend.expectOne(url).request;
    expect(late.headers.has('Authorization')).toBe(false);
    expect(late.withCredentials).toBe(true);
    // Any other request then carries it.
    expect(send(AppConstants.SERVER_URL + '/api/zubo/myzuboshares').headers.get('Authorization')).toBe(header);
  });

  it('puts the raw stored text on server requests once read, and never on other hosts', async () => {
    setUp(header);
    await settle();
    const own = send(AppConstants.SERVER_URL + '/api/zubo/videos?fromDate=1&firstPage=true');
    expect(own.headers.get('Authorization')).toBe(header);
    const other = send('https://cdn.example.com/media/1.mp4');
    expect(other.headers.has('Authorization')).toBe(false);
    expect(other.withCredentials).toBe(true);
  });

  it('drops the value on "refresh-auth-token" and picks up the one written just before', async () => {
    setUp(header);
    await settle();
    memory.writeDelayMs = 15;
    TestBed.inject(StorageService).set(
      'authorizationHeader',
      '{"token":"T2","platform":"android","networkType":"wifi"}',
    );
    TestBed.inject(EventBus).publish('refresh-auth-token');

    // Sent while the new value is read: it waits and goes out with the new one, not the old or none.
    http.get(AppConstants.SERVER_URL + '/during').subscribe();
    backend.expectNone(AppConstants.SERVER_URL + '/during');
    await new Promise((r) => setTimeout(r, 40));
    expect(backend.expectOne(AppConstants.SERVER_URL + '/during').request.headers.get('Authorization')).toContain(
      '"T2"',
    );
    expect(send(AppConstants.SERVER_URL + '/after').headers.get('Authorization')).toContain('"T2"');
  });

  it('sends requests without the header when nothing is stored', async () => {
    setUp();
    await settle();
    const req = send(AppConstants.SERVER_URL + '/b');
    expect(req.headers.has('Authorization')).toBe(false);
    expect(req.withCredentials).toBe(true);
  });

  it.each([
    ['a text that is no JSON', 'Bearer T1'],
    ['a record without its token', '{"platform":"android","networkType":null}'],
  ])('sends requests without the header when the stored value is %s', async (_label, stored) => {
    setUp(stored);
    await settle();
    expect(send(AppConstants.SERVER_URL + '/c').headers.has('Authorization')).toBe(false);
  });
});
