/*
 * Draws the buttons beside a full-screen post and reports taps to the parent, without acting on
 * them itself. The post comes in as an input, its first asset is looked up during rendering, and a
 * tap sends the same post object out through the matching output. The heart and its pressed state
 * follow the asset's `liked` flag, so they change when the parent's handling changes the asset and
 * the view renders again.
 */
import { Component, EventEmitter, Output, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Post } from '../models/post';
import { assetOf } from './post-actions-options';
import { Press } from '../press';
import { MediaUrlPipe } from '../media/media-url';

/** The column beside a full-screen post: the sharer's avatar (and name, while previewed), Like, Comment, Share and More. */
@Component({
  selector: '[appPostActionRail]',
  imports: [MediaUrlPipe, Press, IonIcon],
  template: `
    @let asset = assetOf(post());
    <img
      class="avatar"
      [src]="post().sharedBy?.profileImgUrlSmallSecure | media"
      alt=""
      aria-label="Show who posted this"
      appPress
      (pressed)="avatar.emit(post())"
    />
    @if (post().userPreview) {
      <div class="user-preview">{{ post().sharedBy?.displayName }}</div>
    }
    @if (asset || !likeNeedsAsset()) {
      <button type="button" class="action" [attr.aria-pressed]="!!asset?.liked" (click)="like.emit(post())">
        <ion-icon name="heart" [class.liked]="asset?.liked"></ion-icon>
        <span>Like</span>
      </button>
    }
    <button type="button" class="action" (click)="comment.emit(post())">
      <ion-icon name="ios-text"></ion-icon>
      <span>Comment </span>
    </button>
    <button type="button" class="action" (click)="share.emit(post())">
      <ion-icon name="share-alt"></ion-icon>
      <span>Share </span>
    </button>
    <button type="button" class="action" aria-label="More" (click)="more.emit(post())">
      <ion-icon name="ios-more"></ion-icon>
    </button>
  `,
  styles: `
    .avatar {
      width: 45px;
      height: 45px;
      max-width: 45px;
      border-radius: 50%;
      border: 2px solid #fff;
      object-fit: cover;
      background: #333;
    }

    .user-preview {
      position: absolute;
      right: 80px;
      top: 6px;
      padding: 6px 10px;
      background: #fff;
      color: #000;
      border-radius: 6px;
      white-space: nowrap;
      animation: preview 3s ease-in-out forwards;
    }

    @keyframes preview {
      0% {
        transform: translateX(140%);
      }
      15%,
      85% {
        transform: translateX(0);
      }
      100% {
        transform: translateX(140%);
      }
    }

    .action {
      background: transparent;
      border: 0;
      color: #fff;
      display: flex;
      flex-direction: column;
      align-items: center;
      font-size: 12px;
      text-shadow: 0 1px 2px rgba(0, 0, 0, 0.6);

      ion-icon {
        font-size: 32px;
        color: #fff;
      }

      ion-icon.liked {
        color: #ff2d55;
      }
    }
  `,
})
export class PostActionRail {
  /**
   * Required, as the template reads it without a check. A post without an asset is still drawn:
   * its heart is unpressed, or left out when `likeNeedsAsset` is true.
   */
  readonly post = input.required<Post>();
  /** Like shows only on a post with an asset to like. */
  readonly likeNeedsAsset = input(false);
  /**
   * Tapping the avatar just emits. The name appears when `userPreview` is set on the post: over 3
   * s it slides in until 0.45 s, stays until 2.55 s and slides out, and `forwards` keeps it out.
   */
  @Output() readonly avatar = new EventEmitter<Post>();
  /**
   * Emitted before anything has changed, so the receiver must work out the new state from the
   * asset.
   */
  @Output() readonly like = new EventEmitter<Post>();
  @Output() readonly comment = new EventEmitter<Post>();
  @Output() readonly share = new EventEmitter<Post>();
  @Output() readonly more = new EventEmitter<Post>();

  // Read on each render: replies change the asset in place.
  protected readonly assetOf = assetOf;
}
