/*
 * Records each share in `shared`, tagged with the route it took, and opens nothing. The four
 * public methods all end in `record`, which resolves or rejects depending on `failWith`.
 */
import { Injectable } from '@angular/core';
import { SocialSharing } from '../social-sharing';

type Via = 'sheet' | 'facebook' | 'twitter' | 'whatsapp';

@Injectable()
export class FakeSocialSharing extends SocialSharing {
  readonly shared: { via: Via; message: string; image?: string | null; url?: string | null; subject?: string }[] = [];
  /** Set to make every share reject. */
  failWith: Error | null = null;

  /**
   * Takes no image, so a sheet entry has no `image` key; an omitted `subject` is stored as
   * undefined.
   */
  share(message: string, subject?: string, url?: string | null) {
    return this.record({ via: 'sheet', message, subject, url });
  }
  shareViaFacebook(message: string, image: string | null, url: string | null) {
    return this.record({ via: 'facebook', message, image, url });
  }
  shareViaTwitter(message: string, image: string | null, url: string | null) {
    return this.record({ via: 'twitter', message, image, url });
  }
  shareViaWhatsApp(message: string, image: string | null, url: string | null) {
    return this.record({ via: 'whatsapp', message, image, url });
  }

  private async record(entry: FakeSocialSharing['shared'][number]): Promise<void> {
    // Recorded before the failure check, so a rejected share still appears in `shared`.
    this.shared.push(entry);
    if (this.failWith) throw this.failWith;
  }
}
