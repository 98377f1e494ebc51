import { Rec } from '../contract/reply';
import { RewardSchema, RewardsAccountSchema, TransactionSchema, UserNotificationSchema } from '../contract/people';
import { Post } from './post';

/** A notification; `dataJson` is the Post of an album entry, or the reward record, as JSON text. */
export type UserNotification = Rec<typeof UserNotificationSchema> & {
  /** Client only: the parsed `dataJson` of an album entry. */
  post?: Post;
  /** Client only: the parsed `dataJson` of a "REWARDS" entry. */
  reward?: Reward;
};

/** What a "REWARDS" notification carries; amounts are shown as they come ("CR" credit, "DR" debit). */
export type Reward = Rec<typeof RewardSchema>;

/** One movement of the wallet. */
export type Transaction = Rec<typeof TransactionSchema>;

/** The wallet balance. */
export type RewardsAccount = Rec<typeof RewardsAccountSchema>;
