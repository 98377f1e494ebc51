import { Injectable } from '@angular/core';
import { Push, PushEvents, PushInitOptions, PushSession } from '../push';

/**
 * One session of the fake: records its handlers and topic requests. Each
 * `subscribe` stays pending until the test calls `confirm` or `refuse`, unless
 * `autoConfirm` is set.
 */
export class FakePushSession implements PushSession {
  readonly handlers: { [K in keyof PushEvents]: ((value: PushEvents[K]) => void)[] } = {
    notification: [],
    registration: [],
    error: [],
  };
  /** Event names in the order handlers were attached. */
  readonly attached: (keyof PushEvents)[] = [];
  /** Topics in the order they were asked for. */
  readonly topics: string[] = [];
  autoConfirm = false;
  private readonly pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }[]>();

  constructor(readonly options: PushInitOptions) {}

  on<K extends keyof PushEvents>(event: K, handler: (value: PushEvents[K]) => void): void {
    this.attached.push(event);
    this.handlers[event].push(handler);
  }

  subscribe(topic: string): Promise<void> {
    this.topics.push(topic);
    if (this.autoConfirm) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const waiting = this.pending.get(topic) ?? [];
      waiting.push({ resolve, reject });
      this.pending.set(topic, waiting);
    });
  }

  /** Delivers an event to every handler attached for it. */
  emit<K extends keyof PushEvents>(event: K, value: PushEvents[K]): void {
    for (const handler of [...this.handlers[event]]) handler(value);
  }

  confirm(topic: string): void {
    this.settle(topic).resolve();
  }

  refuse(topic: string, error = new Error('topic refused')): void {
    this.settle(topic).reject(error);
  }

  private settle(topic: string) {
    const next = this.pending.get(topic)?.shift();
    if (!next) throw new Error('No pending subscription to ' + topic);
    return next;
  }
}

@Injectable()
export class FakePush extends Push {
  permission = false;
  /** Makes `hasPermission` reject. */
  permissionFails = false;
  permissionChecks = 0;
  readonly sessions: FakePushSession[] = [];

  /** The session of the latest `init`. */
  get session(): FakePushSession {
    const last = this.sessions.at(-1);
    if (!last) throw new Error('Push was not initialised');
    return last;
  }

  async hasPermission(): Promise<boolean> {
    this.permissionChecks++;
    if (this.permissionFails) throw new Error('permission check failed');
    return this.permission;
  }

  init(options: PushInitOptions): FakePushSession {
    const session = new FakePushSession(options);
    this.sessions.push(session);
    return session;
  }
}
