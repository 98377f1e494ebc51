import { UserProfile } from './user';

export interface UserNotification {
  id: string;
  type: 'PHOTO_ALBUM' | 'VIDEO_ALBUM' | 'REWARDS' | string;
  /** JSON text: the Post of an album notification, or the reward record. */
  dataJson: string;
  /** Its time; the paging cursor sent as `lastDate`. */
  makerdt: number;
  time?: string;
  senderUserProfile?: UserProfile;
}

/** The wallet balance. */
export interface RewardsAccount {
  balance: number;
}
