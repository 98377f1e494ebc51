import { Injectable } from '@angular/core';

type Handler = (...args: any[]) => void;

/** In-process named events; every subscriber of a name gets each publish. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, Set<Handler>>();

  publish(name: string, ...args: any[]): void {
    // Copy first: a handler may unsubscribe itself while we iterate.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler(...args);
      } catch (err) {
        console.error(`EventBus handler of "${name}" failed`, err);
      }
    }
  }

  /** Returns the function that ends this subscription. */
  subscribe(name: string, handler: Handler): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }
}
