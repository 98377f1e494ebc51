import type { Album, AlbumStatus, AlbumType, Asset, Post } from '../api';
import { ago, countText } from './format';
import { mediaItem } from './media';
import { type StoreTable, toProduct } from './store';
import { publicProfile, type UserTable } from './users';

export interface CommentRecord {
  commentId: string;
  text: string;
  userid: string;
}

export interface AssetRecord {
  id: string;
  /** The media fixture it shows (manifest id); "" for an uploaded file. */
  mediaId: string;
  /** The uploaded file it shows, below /media/uploads/. */
  upload?: { name: string; kind: 'image' | 'video' };
  /** The audio clip laid under the video, from `from` seconds on. */
  audio?: { assetId: string; from: number };
  title: string;
  likeCount: number;
  viewCount: number;
  comments: CommentRecord[];
}

export interface AlbumRecord {
  albumId: string;
  albumName: string;
  albumDesc: string;
  albumType: AlbumType;
  albumCover: string;
  status: AlbumStatus;
  url: string;
  productId: string | null;
  ownerId: string;
  assets: AssetRecord[];
}

export interface ShareRecord {
  shareId: string;
  sharedt: number;
  sharedById: string;
  albumId: string;
}

const HOUR = 3_600_000;
/** Albums and assets made at run time, clear of every seeded id. */
const FIRST_NEW_ALBUM = 900_001;
const FIRST_NEW_ASSET = 950_001;
/** Uploaded videos have no picture of their own. */
export const UPLOAD_POSTER = 'images/upload-poster.jpg';
const MINUTE = 60_000;

/** Who a post is shown to, and the address its links go back to. */
export interface ViewContext {
  base: string;
  now: number;
  users: UserTable;
  store: StoreTable;
}

export class PostTable {
  private albums = new Map<string, AlbumRecord>();
  private shares: ShareRecord[] = [];
  /** Per viewer: albums hidden one by one, and sharers hidden with all their posts. */
  private hidden = new Map<string, { albums: Set<string>; sharers: Set<string> }>();
  private nextAlbum = FIRST_NEW_ALBUM;
  private nextAsset = FIRST_NEW_ASSET;

  /** `videoPosts`: how many approved video posts to seed; past the seed's own 14, more in the same pattern. */
  reset(now: number, videoPosts = SEED_VIDEO_POSTS): void {
    const seed = seedPosts(now, videoPosts);
    this.albums = new Map(seed.albums.map((a) => [a.albumId, a]));
    this.shares = seed.shares;
    this.hidden.clear();
    this.nextAlbum = FIRST_NEW_ALBUM;
    this.nextAsset = FIRST_NEW_ASSET;
  }

  /** A new album waiting for approval, shared by its owner at once, so it is in their posts and the pending list. */
  create(
    ownerId: string,
    albumType: AlbumType,
    fields: { albumDesc: string; albumCover: string },
    now: number,
  ): AlbumRecord {
    const album: AlbumRecord = {
      albumId: String(this.nextAlbum++),
      albumName: '',
      albumDesc: fields.albumDesc,
      albumType,
      albumCover: fields.albumCover,
      status: 'P',
      url: '',
      productId: null,
      ownerId,
      assets: [],
    };
    this.albums.set(album.albumId, album);
    this.shares.push({ shareId: 'S' + album.albumId, sharedt: now, sharedById: ownerId, albumId: album.albumId });
    return album;
  }

  /** A new asset record showing an upload (or a fixture); the caller puts it into an album. */
  newAsset(source: Pick<AssetRecord, 'mediaId' | 'upload'>, audio?: AssetRecord['audio']): AssetRecord {
    return {
      id: String(this.nextAsset++),
      mediaId: source.mediaId,
      ...(source.upload ? { upload: source.upload } : {}),
      ...(audio ? { audio } : {}),
      title: '',
      likeCount: 0,
      viewCount: 0,
      comments: [],
    };
  }

  album(albumId: string): AlbumRecord | undefined {
    return this.albums.get(albumId);
  }

  /**
   * One page of approved posts of a type, newest first: shared before `fromDate`, or at it
   * too when `inclusive` (the first page asks with "now"). Posts the viewer hid are left out.
   */
  feed(type: AlbumType, fromDate: number, inclusive: boolean, limit: number, viewerId?: string): ShareRecord[] {
    return this.newestFirst(
      (s, a) =>
        a.status === 'A' &&
        a.albumType === type &&
        (inclusive ? s.sharedt <= fromDate : s.sharedt < fromDate) &&
        !this.isHidden(viewerId, s, a),
    ).slice(0, limit);
  }

  pending(): ShareRecord[] {
    return this.newestFirst((_s, a) => a.status === 'P');
  }

  /** The user's own posts, waiting ones included; deleted ones are gone. */
  ownedBy(userid: string): ShareRecord[] {
    return this.newestFirst((_s, a) => a.ownerId === userid && a.status !== 'D');
  }

  /** Adds one view to an asset of an album; undefined when the pair is unknown. */
  addView(albumId: string, assetId: string): AssetRecord | undefined {
    const asset = this.albums.get(albumId)?.assets.find((a) => a.id === assetId);
    if (asset) asset.viewCount += 1;
    return asset;
  }

  hide(viewerId: string, albumId: string, hideAll: boolean): void {
    const entry = this.hidden.get(viewerId) ?? { albums: new Set(), sharers: new Set() };
    this.hidden.set(viewerId, entry);
    const owner = this.albums.get(albumId)?.ownerId;
    if (hideAll && owner) entry.sharers.add(owner);
    else entry.albums.add(albumId);
  }

  allShares(): ShareRecord[] {
    return this.newestFirst(() => true);
  }

  private isHidden(viewerId: string | undefined, s: ShareRecord, a: AlbumRecord): boolean {
    const entry = viewerId ? this.hidden.get(viewerId) : undefined;
    return !!entry && (entry.albums.has(a.albumId) || entry.sharers.has(s.sharedById) || entry.sharers.has(a.ownerId));
  }

  private newestFirst(keep: (s: ShareRecord, a: AlbumRecord) => boolean): ShareRecord[] {
    return this.shares
      .filter((s) => {
        const a = this.albums.get(s.albumId);
        return a !== undefined && keep(s, a);
      })
      .sort((x, y) => y.sharedt - x.sharedt);
  }
}

/**
 * Ids as a server may send them: those of every other seeded post go out as numbers (the app
 * must take both); uploads and the long benchmark feed keep text ids.
 */
function sent(id: string): string | number {
  const n = Number(id);
  return /^\d+$/.test(id) && n < EXTRA_VIDEO_BASE && n % 2 === 1 ? n : id;
}

/** The post as the app reads it, with links to this server's media. */
export function toPost(share: ShareRecord, posts: PostTable, ctx: ViewContext): Post {
  const album = posts.album(share.albumId)!;
  const sharedBy = ctx.users.byId(share.sharedById)!;
  const product = album.productId ? ctx.store.byId(album.productId) : undefined;
  return {
    shareId: sent(share.shareId),
    sharedt: share.sharedt,
    sharedBy: publicProfile(sharedBy),
    albumId: sent(album.albumId),
    album: toAlbum(album, ctx),
    makerid: album.ownerId,
    product: product ? toProduct(product, ctx.base) : null,
    time: ago(share.sharedt, ctx.now),
  };
}

/** The album as the app reads it. */
export function toAlbum(album: AlbumRecord, ctx: ViewContext): Album {
  const product = album.productId ? ctx.store.byId(album.productId) : undefined;
  return {
    albumId: sent(album.albumId),
    albumName: album.albumName,
    albumDesc: album.albumDesc,
    albumDescShort: shorten(album.albumDesc, 40),
    albumType: album.albumType,
    albumCover: album.albumCover,
    status: album.status,
    url: album.url ? `${ctx.base}${album.url}` : '',
    product: product ? toProduct(product, ctx.base) : null,
    assets: album.assets.map((a) => toAsset(a, album.albumType, ctx)),
    userProfile: publicProfile(ctx.users.byId(album.ownerId)!),
  };
}

/** The files an asset shows: a fixture, or an upload (no stream, no size; a video gets the fixed poster). */
function filesOf(asset: AssetRecord, isVideo: boolean) {
  if (asset.upload) {
    const main = `uploads/${asset.upload.name}`;
    const small = asset.upload.kind === 'video' ? UPLOAD_POSTER : main;
    return { main, small, hls: null, width: null, height: null };
  }
  const item = mediaItem(asset.mediaId);
  return {
    main: (isVideo ? item.files.mp4 : item.files.image) ?? '',
    small: (isVideo ? item.files.poster : item.files.small) ?? '',
    hls: isVideo ? (item.files.hls ?? null) : null,
    width: item.width,
    height: item.height,
  };
}

function toAsset(asset: AssetRecord, type: AlbumType, ctx: ViewContext): Asset {
  const link = (path: string) => `${ctx.base}/media/${path}`;
  const isVideo = type === 'VIDEO_ALBUM';
  const files = filesOf(asset, isVideo);
  const main = link(files.main);
  const small = link(files.small);
  return {
    id: sent(asset.id),
    imageId: files.main,
    url: main,
    urlSecure: main,
    urlSmallSecure: small,
    urlMediaSrcSecure: files.hls ? link(files.hls) : null,
    poster: small,
    posterSecure: small,
    posterSmallSecure: small,
    downloadUrl: main,
    imageUrl: isVideo ? small : main,
    width: files.width,
    height: files.height,
    title: asset.title,
    liked: false,
    likeCount: asset.likeCount,
    viewCount: asset.viewCount,
    commentCount: asset.comments.length,
    likeCountText: countText(asset.likeCount, 'like', 'likes'),
    viewCountText: countText(asset.viewCount, 'view', 'views'),
    commentCountText: countText(asset.comments.length, 'comment', 'comments'),
    comments: asset.comments.map((c) => ({
      commentId: c.commentId,
      text: c.text,
      userProfile: publicProfile(ctx.users.byId(c.userid)!),
    })),
    ...(asset.audio ? { audioAssetId: asset.audio.assetId, audioDurationFrom: asset.audio.from } : {}),
  };
}

function shorten(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 3).trimEnd()}...`;
}

// ---- seed ----

const SHARERS = ['1002', '1003', '1001'];
const PLACES = ['Mumbai', 'Delhi', 'Bengaluru', 'Chennai', 'Kolkata', 'Hyderabad'];
const COMMENT_POOL: [string, string][] = [
  ['1002', 'Lovely, where is this?'],
  ['1003', 'So good!'],
  ['1001', 'Great shot'],
  ['1002', 'Watched it three times already'],
  ['1003', 'Need to go there this winter'],
];

const VIDEO_CAPTIONS = [
  'morning run by the sea face',
  'street food trail in the old city',
  'monsoon clouds over the hills',
  'first try at latte art',
  'evening traffic from the flyover',
  'temple bells at dawn',
  'kite festival on the terrace',
  'rainy day chai and pakoras',
  'train window views all the way south',
  'dance practice with the crew before the big college fest',
  'sunset at the lake',
  'making rotis with grandma',
  'cricket in the lane after school',
  'night market lights',
];

const STORY_CAPTIONS = [
  'weekend at the beach',
  'fresh flowers from the market',
  'my new reading corner',
  'colours of the spice bazaar',
  'misty tea gardens',
  'rangoli for the festival at our building entrance',
  'old fort walls',
  'home cooked thali',
  'city from the rooftop',
  'cycling trail in the forest',
  'handloom sarees at the fair',
  'clear skies after the rain',
];

/** Views and likes chosen to show every count text: none, one, hundreds, K and M. */
const VIDEO_VIEWS = [1234, 87, 15_420, 1, 0, 2_300_000, 456, 9999, 12_000, 3, 780, 45_100, 66, 1500];
const VIDEO_LIKES = [120, 5, 1300, 0, 0, 45_000, 12, 999, 800, 1, 33, 2100, 4, 150];
const STORY_VIEWS = [310, 1, 5400, 0, 72, 18_250, 640, 9, 1_050_000, 230, 47, 3100];
const STORY_LIKES = [25, 0, 410, 0, 6, 2200, 48, 1, 96_000, 17, 3, 260];

const VIDEO_PRODUCTS: Record<number, string> = { 2: 'P101', 6: 'P105', 11: 'P102' };
const STORY_PRODUCTS: Record<number, string> = { 3: 'P103', 9: 'P108' };

/** The approved video posts of the default seed. */
export const SEED_VIDEO_POSTS = VIDEO_CAPTIONS.length;

/** Ids of posts past the seed's own, clear of every seeded album, asset and share id. */
const EXTRA_VIDEO_BASE = 10_000;

function comments(assetId: string, count: number, offset: number): CommentRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const [userid, text] = COMMENT_POOL[(offset + i) % COMMENT_POOL.length]!;
    return { commentId: `${assetId}-${i + 1}`, text, userid };
  });
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function seedPosts(now: number, videoPosts: number): { albums: AlbumRecord[]; shares: ShareRecord[] } {
  const albums: AlbumRecord[] = [];
  const shares: ShareRecord[] = [];
  const add = (
    n: number,
    type: AlbumType,
    mediaId: string,
    caption: string,
    ownerId: string,
    sharedt: number,
    extra: {
      status?: AlbumStatus;
      productId?: string;
      views?: number;
      likes?: number;
      comments?: number;
      url?: string;
    },
  ) => {
    const albumId = String(7000 + n);
    const assetId = String(9000 + n);
    albums.push({
      albumId,
      albumName: capitalise(caption.split(' ').slice(0, 3).join(' ')),
      albumDesc: caption,
      albumType: type,
      albumCover: `${type === 'VIDEO_ALBUM' ? 'Sharing a video' : 'Sharing a photo'} · ${PLACES[n % PLACES.length]}`,
      status: extra.status ?? 'A',
      url: extra.url ?? '',
      productId: extra.productId ?? null,
      ownerId,
      assets: [
        {
          id: assetId,
          mediaId,
          title: capitalise(caption),
          likeCount: extra.likes ?? 0,
          viewCount: extra.views ?? 0,
          comments: comments(assetId, extra.comments ?? 0, n),
        },
      ],
    });
    shares.push({ shareId: String(8000 + n), sharedt, sharedById: ownerId, albumId });
  };

  for (let i = 0; i < videoPosts; i++) {
    const k = i + 1;
    // Long scrolls (benchmarks) need more pages than the seed has: the pattern goes on, without products.
    const seeded = i < SEED_VIDEO_POSTS;
    const base = VIDEO_CAPTIONS[i % SEED_VIDEO_POSTS]!;
    const caption = seeded ? base : `${base} #${Math.floor(i / SEED_VIDEO_POSTS) + 1}`;
    const n = seeded ? 100 + k : EXTRA_VIDEO_BASE + k;
    add(n, 'VIDEO_ALBUM', `v${(i % 6) + 1}`, caption, SHARERS[i % 3]!, now - k * HOUR, {
      productId: seeded ? VIDEO_PRODUCTS[k] : undefined,
      views: VIDEO_VIEWS[i % SEED_VIDEO_POSTS],
      likes: VIDEO_LIKES[i % SEED_VIDEO_POSTS],
      comments: k % 4,
    });
  }

  STORY_CAPTIONS.forEach((caption, i) => {
    const k = i + 1;
    // Half an hour after the videos' hours, so the two feeds' times do not coincide.
    add(200 + k, 'PHOTO_ALBUM', `p${(i % 8) + 1}`, caption, SHARERS[i % 3]!, now - k * HOUR - 30 * MINUTE, {
      productId: STORY_PRODUCTS[k],
      views: STORY_VIEWS[i],
      likes: STORY_LIKES[i],
      comments: (k + 1) % 4,
      // One story opens a page when its picture is tapped.
      url: k === 2 ? '/media/images/p2.jpg' : '',
    });
  });

  // Waiting for an approver; never in the feeds.
  add(301, 'VIDEO_ALBUM', 'v3', 'sunrise paragliding over the valley', '1003', now - 20 * MINUTE, { status: 'P' });
  add(302, 'PHOTO_ALBUM', 'p5', 'our new cafe menu board', '1002', now - 40 * MINUTE, { status: 'P' });
  add(303, 'VIDEO_ALBUM', 'v6', 'bike ride through the ghats', '1002', now - 50 * MINUTE, {
    status: 'P',
    productId: 'P105',
  });

  return { albums, shares };
}
