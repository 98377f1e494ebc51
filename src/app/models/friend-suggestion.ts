import { Rec } from '../contract/reply';
import { FriendSuggestionSchema } from '../contract/people';
import { FriendProfile } from './friend';
import { UserProfile } from './user';

/** A phone contact that the server offers as a friend. */
export type FriendSuggestion = Rec<typeof FriendSuggestionSchema> & {
  /** Client only: ticked in a picker. */
  isChecked?: boolean;
  /** Client only: set on the ticked entries a picker hands back. */
  friendProfile?: FriendProfile | UserProfile;
};

/** The body of a contacts upload; contacts stay in the contacts reader's own form. */
export interface ContactsUpload {
  platform: 'ios' | 'android';
  userContacts: unknown[];
}
