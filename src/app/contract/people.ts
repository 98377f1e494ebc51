import * as v from 'valibot';
import { id, textId, listOf, maybe } from './reply';
import { UserProfileSchema } from './user';

const text = v.optional(v.string());

export const FriendProfileSchema = v.looseObject({ userid: textId, displayName: text, profileImgUrl: text });

export const FriendSchema = v.looseObject({ friendId: v.optional(textId), friendProfile: FriendProfileSchema });

/** A phone contact that the server offers as a friend. */
export const FriendSuggestionSchema = v.looseObject({
  contactName: v.string(),
  mobile: text,
  contactProfile: maybe(UserProfileSchema),
  profile: v.optional(UserProfileSchema),
});

export const FriendListSchema = v.looseObject({ data: listOf(FriendSchema) });
export const FriendSuggestionListSchema = v.looseObject({ data: listOf(FriendSuggestionSchema) });

/** One entry of the notification list; `dataJson` is the post or reward as JSON text. */
export const UserNotificationSchema = v.looseObject({
  id: textId,
  type: v.string(),
  dataJson: v.string(),
  makerdt: v.number(),
  time: text,
  senderUserProfile: v.optional(UserProfileSchema),
});

export const NotificationPageSchema = v.looseObject({ list: listOf(UserNotificationSchema) });

const amount = v.optional(v.union([v.number(), v.string()]));

/** What a "REWARDS" notification carries. */
export const RewardSchema = v.looseObject({ debitOrCredit: text, credit: amount, debit: amount });

/** One movement of the wallet. */
export const TransactionSchema = v.looseObject({
  debitOrCredit: v.string(),
  credit: amount,
  debit: amount,
  tranDesc: text,
  trandt: v.optional(v.union([v.number(), v.string()])),
  otherUserProfile: v.optional(UserProfileSchema),
});

export const TransactionListSchema = listOf(TransactionSchema);

export const RewardsAccountSchema = v.looseObject({ balance: v.number() });

export const ChallengeQuestionSchema = v.looseObject({
  sno: v.optional(v.number()),
  imgUrl: text,
  question: text,
  answer1: text,
  answer2: text,
  answer3: text,
  answer4: text,
  userAnswer: text,
});

/** A quiz challenge. */
export const ChallengeSchema = v.looseObject({
  challengeId: id,
  status: v.string(),
  subject: text,
  totalCount: v.optional(v.number()),
  questionList: v.optional(listOf(ChallengeQuestionSchema)),
  prizeImgUrl: text,
  prizeText: text,
});

// ---- request bodies

export const ContactsBody = v.looseObject({
  platform: v.picklist(['ios', 'android']),
  userContacts: v.array(v.unknown()),
});
export const NotificationsBody = v.looseObject({ lastDate: v.optional(v.nullable(v.union([v.number(), v.string()]))) });
export const ChallengeRefBody = v.looseObject({ challengeId: v.union([v.string(), v.number()]) });
