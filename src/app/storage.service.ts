import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The app's persistent key-value store of JSON values.
 *
 * The underlying library may answer a read issued right after a write with the old
 * value, so every call joins one queue and runs after the calls issued before it.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(Storage);
  private ready: Promise<unknown> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async (s) => {
      const value = await s.get(key);
      return value === undefined ? null : (value as T);
    });
  }

  set<T>(key: string, value: T): Promise<void> {
    return this.enqueue(async (s) => {
      await s.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async (s) => {
      await s.remove(key);
    });
  }

  private enqueue<R>(op: (s: Storage) => Promise<R>): Promise<R> {
    this.ready ??= this.storage.create();
    const run = this.tail.then(() => this.ready).then(() => op(this.storage));
    // A failed call must not stall the ones queued behind it.
    this.tail = run.catch(() => undefined);
    return run;
  }
}
