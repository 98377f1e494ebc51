import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';

export interface LocalNotification {
  /** A notification with the id of an earlier one replaces it. */
  id: number;
  title?: string;
  text?: string;
  /** Picture address. */
  icon?: string;
}

/** Notifications that the app itself shows on the device. */
@Injectable({ providedIn: 'root', useFactory: () => localNotificationsFactory() })
export abstract class LocalNotifications {
  abstract schedule(notification: LocalNotification): Promise<void>;
}

/** The web Notification API; shows nothing unless the user has already allowed it. */
@Injectable({ providedIn: 'root' })
export class BrowserLocalNotifications extends LocalNotifications {
  async schedule(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      console.log('Local notifications are not allowed in this browser');
      return;
    }
    // The tag makes a notification with the same id replace the one shown.
    new Notification(n.title ?? '', { body: n.text, icon: n.icon, tag: String(n.id) });
  }
}

@Injectable({ providedIn: 'root' })
export class NativeLocalNotifications extends LocalNotifications {
  async schedule(n: LocalNotification): Promise<void> {
    // The plugin's icons are packaged resources, not addresses: a remote picture is left out.
    await LocalNotificationsPlugin.schedule({
      notifications: [{ id: n.id, title: n.title ?? '', body: n.text ?? '' }],
    });
  }
}

export const localNotificationsFactory = (): LocalNotifications =>
  Capacitor.isNativePlatform() ? inject(NativeLocalNotifications) : inject(BrowserLocalNotifications);
