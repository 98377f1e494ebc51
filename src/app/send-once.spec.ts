/*
 * Checks that SendOnce lets one send run at a time and is free again after a reply, a failure or a
 * rejected send. Subjects play the requests, so the test decides when each one ends.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SendOnce, replied } from './send-once';

describe('SendOnce', () => {
  it.each([
    ['a reply', (reply: Subject<string>) => (reply.next('ok'), reply.complete())],
    ['a failure', (reply: Subject<string>) => reply.error(new Error('down'))],
  ])('sends once while the request is out, and again after %s', async (_, answer) => {
    const once = new SendOnce();
    const replies: Subject<string>[] = [];
    const send = () => {
      const reply = new Subject<string>();
      replies.push(reply);
      // The empty error handler keeps the 'down' failure from surfacing as an unhandled error.
      return replied(reply.subscribe({ error: () => undefined }));
    };
    const first = once.run(send);
    const second = once.run(send);
    expect(replies).toHaveLength(1);
    expect(once.busy()).toBe(true);
    // The ignored run resolves while the first is still out, and must not clear busy.
    await second;
    expect(once.busy()).toBe(true);
    answer(replies[0]);
    await first;
    expect(once.busy()).toBe(false);
    // Not awaited, because this request gets no answer.
    void once.run(send);
    expect(replies).toHaveLength(2);
  });

  it('a send that throws frees the control', async () => {
    const once = new SendOnce();
    await expect(once.run(() => Promise.reject(new Error('no cipher')))).rejects.toThrow('no cipher');
    expect(once.busy()).toBe(false);
  });
});
