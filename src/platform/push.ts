import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  ActionPerformed,
  PushNotificationSchema,
  PushNotifications,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';
import { AppPlatform } from './platform';

/** A push message as the app's handlers read it. */
export interface PushPayload {
  title?: string;
  message?: string;
  additionalData: {
    /** The message arrived while the app was in front. */
    foreground?: boolean;
    /** A tap on the message started or resumed the app. */
    coldstart?: boolean;
    /** Picture address for a local notification. */
    image?: string;
    /** JSON text of the object the message is about. */
    dataObj?: string;
    /** "PHOTO_ALBUM", "VIDEO_ALBUM" or another kind. */
    dataObjType?: string;
    [key: string]: unknown;
  };
}

/** What the push service reports for this device; the id is a secret. */
export interface PushRegistration {
  registrationId: string;
  registrationType: string;
}

/** Options per platform; each platform reads only its own. */
export interface PushInitOptions {
  android?: Record<string, never>;
  ios?: { alert?: boolean | string; badge?: boolean | string; sound?: boolean | string };
  windows?: Record<string, never>;
  browser?: { pushServiceURL?: string };
}

export interface PushEvents {
  notification: PushPayload;
  registration: PushRegistration;
  error: Error;
}

/** One initialisation of push: its events and its topics. */
export interface PushSession {
  on<K extends keyof PushEvents>(event: K, handler: (value: PushEvents[K]) => void): void;
  /** Resolves once the push service has joined this device to the topic. */
  subscribe(topic: string): Promise<void>;
}

/** Push messages: registration, topics and message events. */
@Injectable({ providedIn: 'root', useFactory: () => pushFactory() })
export abstract class Push {
  /** Whether the app may show push messages; asks the user nothing. */
  abstract hasPermission(): Promise<boolean>;
  abstract init(options: PushInitOptions): PushSession;
}

/** Keeps the handlers of one session and calls each in turn. */
class Handlers {
  private readonly map: { [K in keyof PushEvents]: ((value: PushEvents[K]) => void)[] } = {
    notification: [],
    registration: [],
    error: [],
  };

  add<K extends keyof PushEvents>(event: K, handler: (value: PushEvents[K]) => void): void {
    this.map[event].push(handler);
  }

  emit<K extends keyof PushEvents>(event: K, value: PushEvents[K]): void {
    for (const handler of [...this.map[event]]) handler(value);
  }
}

const NOT_IN_BROWSER = 'Push is not available in this browser';

/**
 * A web page has no push service that could reach this app's server, so the browser
 * says so plainly: no permission, and one error per session.
 */
@Injectable({ providedIn: 'root' })
export class BrowserPush extends Push {
  async hasPermission(): Promise<boolean> {
    return false;
  }

  init(_options: PushInitOptions): PushSession {
    const handlers = new Handlers();
    let reported = false;
    return {
      on(event, handler) {
        handlers.add(event, handler);
        // Handlers are attached right after init; report once the first error handler is there.
        if (event === 'error' && !reported) {
          reported = true;
          setTimeout(() => handlers.emit('error', new Error(NOT_IN_BROWSER)));
        }
      },
      subscribe: () => Promise.reject(new Error(NOT_IN_BROWSER)),
    };
  }
}

/** Push through the official Capacitor plugin on a phone build. */
@Injectable({ providedIn: 'root' })
export class NativePush extends Push {
  private readonly platform = inject(AppPlatform);

  async hasPermission(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }

  // Presentation options (alert, badge, sound) belong to the plugin's native
  // configuration, not to a call, so `options` is not read here.
  init(_options: PushInitOptions): PushSession {
    const handlers = new Handlers();
    const registrationType = this.platform.is('ios') ? 'APNS' : 'FCM';
    const asPayload = (n: PushNotificationSchema, foreground: boolean): PushPayload => ({
      title: n.title,
      message: n.body,
      additionalData: { ...(n.data ?? {}), foreground, coldstart: !foreground },
    });
    const fail = (err: unknown) => handlers.emit('error', err instanceof Error ? err : new Error(String(err)));

    Promise.all([
      PushNotifications.addListener('registration', (token: Token) =>
        handlers.emit('registration', { registrationId: token.value, registrationType }),
      ),
      PushNotifications.addListener('registrationError', (e: RegistrationError) => fail(e.error)),
      PushNotifications.addListener('pushNotificationReceived', (n: PushNotificationSchema) =>
        handlers.emit('notification', asPayload(n, true)),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', (a: ActionPerformed) =>
        handlers.emit('notification', asPayload(a.notification, false)),
      ),
    ])
      // Listeners first, so that the registration cannot be missed.
      .then(() => PushNotifications.register())
      .catch(fail);

    return {
      on: (event, handler) => handlers.add(event, handler),
      // The official plugin has no topics. Joining them needs a topic-capable plugin
      // (e.g. one over Firebase Messaging) wired in here.
      subscribe: (topic) => Promise.reject(new Error('Push topics are not supported on this build: ' + topic)),
    };
  }
}

/** The native plugin on a phone build, the honest browser stand-in elsewhere. */
export const pushFactory = (): Push => (Capacitor.isNativePlatform() ? inject(NativePush) : inject(BrowserPush));
