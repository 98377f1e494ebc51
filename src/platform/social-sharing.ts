import { Injectable, inject } from '@angular/core';

/**
 * Handing a post to other apps. A phone build has no share plugin, so the web view's own
 * share sheet serves the system share, and each social app is reached through its public
 * share address, which the app takes over where it is installed.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(WebSocialSharing) })
export abstract class SocialSharing {
  /** The system share sheet; rejects where the web view has none. */
  abstract share(message: string, subject?: string, url?: string | null): Promise<void>;
  /** A picture cannot be handed over through a share address, so `image` is not sent. */
  abstract shareViaFacebook(message: string, image: string | null, url: string | null): Promise<void>;
  abstract shareViaTwitter(message: string, image: string | null, url: string | null): Promise<void>;
  abstract shareViaWhatsApp(message: string, image: string | null, url: string | null): Promise<void>;
}

const joined = (...parts: (string | null | undefined)[]) => parts.filter((p) => !!p).join(' ');

/** Facebook shares a link only: the given link, else the message (our messages are links). */
export function facebookShareAddress(message: string, url: string | null): string {
  return 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(url || message);
}

export function twitterShareAddress(message: string, url: string | null): string {
  return (
    'https://twitter.com/intent/tweet?text=' +
    encodeURIComponent(message) +
    (url ? '&url=' + encodeURIComponent(url) : '')
  );
}

export function whatsAppShareAddress(message: string, url: string | null): string {
  return 'https://wa.me/?text=' + encodeURIComponent(joined(message, url));
}

@Injectable({ providedIn: 'root' })
export class WebSocialSharing extends SocialSharing {
  async share(message: string, subject?: string, url?: string | null): Promise<void> {
    if (typeof navigator.share !== 'function') throw new Error('This device has no share sheet');
    await navigator.share({ title: subject, text: message, ...(url ? { url } : {}) });
  }

  async shareViaFacebook(message: string, _image: string | null, url: string | null): Promise<void> {
    this.openApart(facebookShareAddress(message, url));
  }

  async shareViaTwitter(message: string, _image: string | null, url: string | null): Promise<void> {
    this.openApart(twitterShareAddress(message, url));
  }

  async shareViaWhatsApp(message: string, _image: string | null, url: string | null): Promise<void> {
    this.openApart(whatsAppShareAddress(message, url));
  }

  // noopener: the social site's page gets no handle on the app's window.
  private openApart(address: string): void {
    window.open(address, '_blank', 'noopener');
  }
}
