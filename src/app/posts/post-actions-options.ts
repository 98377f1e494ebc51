import { Friend } from '../models/friend';
import { Asset, Post } from '../models/post';
import { UserProfile } from '../models/user';
import { shareLink } from './post-links';

/** The page state the actions read and write: each page that lists posts holds its own. */
export interface PostActionsState {
  userProfile: UserProfile | null;
  shareTo: string[];
  selectedFriends: Friend[] | null;
}

export type ShareButton = 'public' | 'friends' | 'facebook' | 'twitter' | 'whatsapp' | 'download';

/** Where the pages that hold these actions differ; every default is the video feed's. */
export interface PostActionsOptions {
  /** The id of the page's own top bar, which the share toast is shown below. */
  toastBelow?: string;
  /** Names the post in the share and download texts, and decides what the photo library gets. */
  media?: 'video' | 'photo';
  /** A post on screen changed outside a tap (a reply, a closed page): show it again. */
  refresh?: () => void;
  /** Load the list again: after a new post, and after a hide when `reloadAfterHide`. */
  reload?: () => void;
  reloadAfterHide?: boolean;
  /** Stop what plays before a page for a new post opens. */
  pauseMedia?: () => void;
  /** The share sheet's buttons, top to bottom; "Cancel" always ends it. */
  shareButtons?: ShareButton[];
  /** The user's own id joins the friends of every friends share. */
  shareWithSelf?: boolean;
  /** Also store "showShopMore" for the product page. */
  showShopMore?: boolean;
  /** The public link handed to other apps. */
  link?: (asset: Asset) => string;
  /** The hide form's `id` and `type`. */
  hideFields?: (post: Post) => { id: unknown; type: unknown };
  /** What the public share's toast names; the friends share's names `media`. */
  publicShareMedia?: (post: Post) => 'video' | 'photo';
  /** A friends share asks first, naming the friends. */
  confirmFriendsShare?: boolean;
  /** A share to another app that fails says so. */
  socialShareAlerts?: boolean;
}

export type ResolvedPostActionsOptions = Required<PostActionsOptions>;

/** Some lists carry the kind of the share and its video beside the album. */
type PostWithKind = Post & { type?: string; video?: { id?: string } };

const ALL_SHARE_BUTTONS: ShareButton[] = ['public', 'friends', 'facebook', 'twitter', 'whatsapp', 'download'];

/** The options with the video feed's defaults where a page gives none. */
export function resolveOptions(options: PostActionsOptions): ResolvedPostActionsOptions {
  const resolved: ResolvedPostActionsOptions = {
    media: 'video',
    toastBelow: '',
    refresh: () => undefined,
    reload: () => undefined,
    reloadAfterHide: true,
    pauseMedia: () => undefined,
    shareButtons: ALL_SHARE_BUTTONS,
    shareWithSelf: true,
    showShopMore: true,
    link: shareLink,
    hideFields: (post: PostWithKind) => ({
      id: post.type === 'VIDEO' ? post.video?.id : post.album?.albumId,
      type: post.type,
    }),
    publicShareMedia: () => resolved.media,
    confirmFriendsShare: false,
    socialShareAlerts: false,
    ...options,
  };
  return resolved;
}

/** The first asset of a post's album: what a like, a share or a download acts on. */
export function assetOf(post: Post): Asset | undefined {
  return post?.album?.assets?.[0];
}
