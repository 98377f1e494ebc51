/** Keys of the key-value store that hold the account's marks and the signed-in user's lists. */
export const AccountKeys = {
  /** When the code sent for verifying runs out. */
  otpExpiry: 'otpExpiry',
  /** The profile page was opened from the menu. */
  isFromMenu: 'isFromMenu',
  /** The profile page was opened by the tab shell, for a forced profile update. */
  isFromTabs: 'isFromTabs',
  /** The notifications' first page. */
  notifications: 'notifications',
  /** The rewards balance. */
  rewardsAccount: 'rewardsAccount',
  /** The friends list. */
  friends: 'friends',
  /** The friend suggestions. */
  friendSuggestions: 'friendSuggestions',
  /** Whether the contacts upload still needs the permission. */
  contactsPermissionRequired: 'contactsPermissionRequired',
  /** When the contacts were last uploaded. */
  lastContactUpdatedOn: 'lastContactUpdatedOn',
} as const;
