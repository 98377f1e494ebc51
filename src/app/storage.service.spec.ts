/*
 * Checks the queue in StorageService over an in-memory backend whose writes take effect late. A
 * read that skipped the queue would overtake the write issued before it and give the old value,
 * and the calls left unawaited are there to provoke that.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStorage, provideMemoryStorage } from './testing/memory-storage';
import { StorageService } from './storage.service';

describe('StorageService over a library that finishes writes late', () => {
  let backend: MemoryStorage;
  let store: StorageService;

  beforeEach(() => {
    backend = new MemoryStorage();
    backend.writeDelayMs = 20;
    TestBed.configureTestingModule({ providers: [provideMemoryStorage(backend)] });
    store = TestBed.inject(StorageService);
  });

  it('answers a read issued right after a write with the new value', async () => {
    await store.set('k', 'old');
    store.set('k', 'new');
    expect(await store.get('k')).toBe('new');
  });

  it('serves a write, a removal and a read in the order issued', async () => {
    store.set('k', { a: 1 });
    store.remove('k');
    const afterRemove = store.get('k');
    store.set('k', { b: 2 });
    expect(await afterRemove).toBeNull();
    expect(await store.get('k')).toEqual({ b: 2 });
  });

  it('keeps serving after a failed call', async () => {
    // Fails one backend write only. The caller must see the rejection, while the queue's tail
    // swallows it; otherwise the write of 2 would be rejected without running.
    const failing = vi.spyOn(backend, 'set').mockRejectedValueOnce(new Error('quota'));
    await expect(store.set('k', 1)).rejects.toThrow('quota');
    failing.mockRestore();
    await store.set('k', 2);
    expect(await store.get('k')).toBe(2);
  });

  it('gives null for a key never written', async () => {
    expect(await store.get('missing')).toBeNull();
  });
});
