/*
 * Checks that StorageService keeps the order of calls and the stored values when a real database
 * sits behind its queue. The tests share the key `k` in one named database that outlives the
 * service, so the key is removed before each test. Many calls are deliberately not awaited, since
 * the order of issue is what the queue must keep.
 */
import { TestBed } from '@angular/core/testing';
import { importProvidersFrom } from '@angular/core';
import { IonicStorageModule } from '@ionic/storage-angular';
import { StorageService } from './storage.service';

// Runs in real Chromium, against the IndexedDB-backed library the app ships with.
describe('StorageService on the real store', () => {
  let store: StorageService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [importProvidersFrom(IonicStorageModule.forRoot({ name: 'storage-spec' }))],
    });
    store = TestBed.inject(StorageService);
    await store.remove('k');
  });

  it('answers reads issued right after writes with the values just written', async () => {
    const reads: Promise<unknown>[] = [];
    for (let i = 0; i < 50; i++) {
      // Not awaited, so 100 calls queue up at once; the read issued in round 3 must give 3, not 49
      // from the last write.
      store.set('k', { i, text: 'v' + i });
      reads.push(store.get('k'));
    }
    const values = await Promise.all(reads);
    expect(values.map((v: any) => v.i)).toEqual([...Array(50).keys()]);
  });

  it('serves a removal between two writes in order', async () => {
    store.set('k', 'first');
    store.remove('k');
    const gone = store.get('k');
    store.set('k', 'second');
    expect(await gone).toBeNull();
    expect(await store.get('k')).toBe('second');
  });

  it('keeps JSON values and their key order across a new instance', async () => {
    await store.set('k', { email: '', password: 'p', displayName: 'u@1', platform: 'android', userid: '7' });
    // Drops the first service and its queue; the next one opens the same database name, so the
    // value has to come from storage.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [importProvidersFrom(IonicStorageModule.forRoot({ name: 'storage-spec' }))],
    });
    const again = TestBed.inject(StorageService);
    const value = await again.get('k');
    expect(JSON.stringify(value)).toBe(
      '{"email":"","password":"p","displayName":"u@1","platform":"android","userid":"7"}',
    );
  });
});
