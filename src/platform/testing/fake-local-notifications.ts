/*
 * Keeps scheduled notifications in memory for a test to inspect.
 */
import { Injectable } from '@angular/core';
import { LocalNotification, LocalNotifications } from '../local-notifications';

/** Records what was scheduled; `fail` makes scheduling reject. */
@Injectable()
export class FakeLocalNotifications extends LocalNotifications {
  readonly scheduled: LocalNotification[] = [];
  fail = false;

  async schedule(notification: LocalNotification): Promise<void> {
    if (this.fail) throw new Error('notifications unavailable');
    // Stores a deep copy, so changes the caller makes to its object afterwards do not alter the
    // record.
    this.scheduled.push(structuredClone(notification));
  }
}
