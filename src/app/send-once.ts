import { signal } from '@angular/core';
import { Subscription } from 'rxjs';

/**
 * One send at a time for a control: a tap while its send is out does nothing, and the control,
 * bound to `busy`, stays disabled until the reply is in (whatever it says, or a failure).
 */
export class SendOnce {
  readonly busy = signal(false);

  async run(send: () => Promise<unknown>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await send();
    } finally {
      this.busy.set(false);
    }
  }
}

/** Resolves once a request's subscription has ended: its reply or failure has been handled. */
export function replied(subscription: Subscription): Promise<void> {
  return new Promise((done) => subscription.add(done));
}
