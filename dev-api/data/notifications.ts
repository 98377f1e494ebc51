import type { AccountTable } from './account';
import type { PostTable } from './posts';

export interface NotificationRecord {
  id: string;
  type: 'PHOTO_ALBUM' | 'VIDEO_ALBUM' | 'REWARDS';
  /** A user id, or "*" for everybody (new posts reach every device). */
  recipient: string;
  makerdt: number;
  senderId: string;
  /** The post of an album notification. */
  shareId?: string;
  /** The movement of a reward notification. */
  tranId?: string;
}

/** Album notifications for the newest posts of each feed. */
const ALBUM_NOTIFICATIONS = { VIDEO_ALBUM: 8, PHOTO_ALBUM: 4 };

export class NotificationTable {
  private records: NotificationRecord[] = [];

  reset(posts: PostTable, account: AccountTable, userids: string[]): void {
    this.records = [];
    let n = 600;
    for (const type of ['VIDEO_ALBUM', 'PHOTO_ALBUM'] as const) {
      const shares = posts.allShares().filter((s) => {
        const album = posts.album(s.albumId)!;
        return album.status === 'A' && album.albumType === type;
      });
      for (const share of shares.slice(0, ALBUM_NOTIFICATIONS[type])) {
        this.records.push({
          id: String(++n),
          type,
          recipient: '*',
          makerdt: share.sharedt + 60_000,
          senderId: share.sharedById,
          shareId: share.shareId,
        });
      }
    }
    for (const userid of userids) {
      for (const t of account.of(userid)) {
        this.records.push({
          id: String(++n),
          type: 'REWARDS',
          recipient: userid,
          makerdt: t.trandt,
          senderId: t.otherUserId,
          tranId: t.tranId,
        });
      }
    }
  }

  /** The caller's notifications made before `lastDate` (all when absent), newest first. */
  page(userid: string, lastDate: number | undefined, limit: number): NotificationRecord[] {
    return this.records
      .filter(
        (r) => (r.recipient === '*' || r.recipient === userid) && (lastDate === undefined || r.makerdt < lastDate),
      )
      .sort((a, b) => b.makerdt - a.makerdt)
      .slice(0, limit);
  }
}
