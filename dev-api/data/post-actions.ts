import type { AssetRecord, CommentRecord } from './posts';

export interface ReportRecord {
  albumId: string;
  reasonCode: string;
  reason: string;
  userid: string;
  time: number;
}

export interface FollowRecord {
  albumId: string;
  type: string;
  userid: string;
}

/**
 * What users did to posts: likes (per asset, who likes it), reports, and the posts they
 * follow. Comments live on the assets themselves, hides in the post table, so the feeds
 * show them.
 */
export class PostActionTable {
  private likes = new Map<string, Set<string>>();
  reports: ReportRecord[] = [];
  follows: FollowRecord[] = [];

  reset(): void {
    this.likes.clear();
    this.reports = [];
    this.follows = [];
  }

  /** Sets the user's like; the asset's count moves only when the like changed. */
  setLike(asset: AssetRecord, userid: string, liked: boolean): void {
    const fans = this.likes.get(asset.id) ?? new Set<string>();
    this.likes.set(asset.id, fans);
    if (liked === fans.has(userid)) return;
    if (liked) fans.add(userid);
    else fans.delete(userid);
    asset.likeCount = Math.max(0, asset.likeCount + (liked ? 1 : -1));
  }

  isLiked(assetId: string, userid: string): boolean {
    return this.likes.get(assetId)?.has(userid) ?? false;
  }

  /** A new comment goes first, as the app shows it; its id follows the asset's own numbering. */
  addComment(asset: AssetRecord, userid: string, text: string): CommentRecord {
    const taken = new Set(asset.comments.map((c) => c.commentId));
    let n = asset.comments.length + 1;
    while (taken.has(`${asset.id}-${n}`)) n++;
    const comment: CommentRecord = { commentId: `${asset.id}-${n}`, text, userid };
    asset.comments.unshift(comment);
    return comment;
  }

  follow(entry: FollowRecord): void {
    if (!this.follows.some((f) => f.albumId === entry.albumId && f.userid === entry.userid)) this.follows.push(entry);
  }
}
