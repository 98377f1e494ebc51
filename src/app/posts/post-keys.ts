/** Keys of the key-value store that carry the posts' records and marks. */
export const PostKeys = {
  /** The post a post page shows, handed over by the page that opens it. */
  postObj: 'postObj',
  /** Whether that post is shown for approval. */
  isApproval: 'isApproval',
  /** Whether the new post is a business post. */
  isBusinessPost: 'isBusinessPost',
  /** The post the report page reports. */
  reportPost: 'reportPost',
  /** The friends picked for a share, while the picker is open. */
  selectedFriends: 'selectedFriends',
  /** The posts marked as favourites. */
  favorites: 'favorites',
  /** Set for the product page when a post's product bar opens it. */
  showShopMore: 'showShopMore',
  /** Set once the add-music tip has been shown. */
  showAddMusicTip: 'showAddMusicTip',
  /** The signed-in user's own posts. */
  userPosts: 'userPosts',
  /** The video feed's first page. */
  videoZubos: 'videoZubos',
  /** The stories' first page. */
  stories: 'stories',
  /** The posts waiting for approval. */
  pendingZubos: 'pendingZubos',
  /** Set when the pending posts must be fetched again. */
  refreshPendingZubos: 'refreshPendingZubos',
  /** The challenge the challenge page shows. */
  challenge: 'challenge',
  /** The category the merchants page lists. */
  merchantCategory: 'merchantCategory',
} as const;
