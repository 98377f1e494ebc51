import * as v from 'valibot';
import { id, listOf, maybe, oneOf, optId, optText } from './reply';
import { UserProfileSchema } from './user';

export const FriendProfileSchema = v.looseObject({ userid: id, displayName: optText, profileImgUrl: optText });

export const FriendSchema = v.looseObject({ friendId: optId, friendProfile: FriendProfileSchema });

/** A phone contact that the server offers as a friend. */
export const FriendSuggestionSchema = v.looseObject({
  contactName: v.string(),
  mobile: optText,
  contactProfile: maybe(UserProfileSchema),
  profile: maybe(UserProfileSchema),
});

export const FriendListSchema = v.looseObject({ data: listOf(FriendSchema) });
export const FriendSuggestionListSchema = v.looseObject({ data: listOf(FriendSuggestionSchema) });

/** One entry of the notification list; `dataJson` is the post or reward as JSON text. */
export const UserNotificationSchema = v.looseObject({
  id,
  type: v.string(),
  dataJson: v.string(),
  makerdt: v.number(),
  time: optText,
  senderUserProfile: maybe(UserProfileSchema),
});

export const NotificationPageSchema = v.looseObject({ list: listOf(UserNotificationSchema) });

const amount = maybe(v.union([v.number(), v.string()]));

/** What a "REWARDS" notification carries. */
export const RewardSchema = v.looseObject({ debitOrCredit: optText, credit: amount, debit: amount });

/** One movement of the wallet. */
export const TransactionSchema = v.looseObject({
  debitOrCredit: v.string(),
  credit: amount,
  debit: amount,
  tranDesc: optText,
  trandt: maybe(v.union([v.number(), v.string()])),
  otherUserProfile: maybe(UserProfileSchema),
});

export const TransactionListSchema = listOf(TransactionSchema);

export const RewardsAccountSchema = v.looseObject({ balance: v.number() });

// ---- request bodies

export const ContactsBody = v.looseObject({
  platform: oneOf(['ios', 'android']),
  userContacts: v.array(v.unknown()),
});
export const NotificationsBody = v.looseObject({ lastDate: v.optional(v.nullable(v.union([v.number(), v.string()]))) });
