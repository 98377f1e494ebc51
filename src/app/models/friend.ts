import { Rec } from '../contract/reply';
import { FriendProfileSchema, FriendSchema } from '../contract/people';

export type FriendProfile = Rec<typeof FriendProfileSchema>;

/** An entry of a friends list; picked suggestions carry no `friendId`. */
export type Friend = Rec<typeof FriendSchema> & {
  /** Client only: ticked in a picker. */
  isChecked?: boolean;
};
