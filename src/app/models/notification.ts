import { Post } from './post';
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
  /** Client only: the parsed `dataJson` of an album entry. */
  post?: Post;
  /** Client only: the parsed `dataJson` of a "REWARDS" entry. */
  reward?: Reward;
}

/** What a "REWARDS" notification carries; amounts are shown as they come. */
export interface Reward {
  /** "CR" credit, "DR" debit. */
  debitOrCredit?: 'CR' | 'DR' | string;
  credit?: number | string;
  debit?: number | string;
}

/** One movement of the wallet. */
export interface Transaction {
  /** "CR" credit, "DR" debit. */
  debitOrCredit?: 'CR' | 'DR' | string;
  credit?: number | string;
  debit?: number | string;
  tranDesc?: string;
  /** ms or a date text, as the server sends it. */
  trandt?: number | string;
  otherUserProfile?: UserProfile;
}

/** The wallet balance. */
export interface RewardsAccount {
  balance: number;
}
