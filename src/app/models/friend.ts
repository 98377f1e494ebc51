export interface FriendProfile {
  userid: string;
  displayName?: string;
  profileImgUrl?: string;
}

/** An entry of a friends list; picked suggestions carry no `friendId`. */
export interface Friend {
  friendId?: string;
  friendProfile: FriendProfile;
  /** Client only: ticked in a picker. */
  isChecked?: boolean;
}
