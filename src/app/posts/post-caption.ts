import { Component, EventEmitter, Output, input } from '@angular/core';
import { Post } from '../models/post';
import { assetOf } from './post-actions-options';
import { Press } from '../press';

/**
 * A post's description with its counts, each count shown only above 0. The page places the
 * caption (the host) and tints it through `--counts-color`, `--counts-shadow`,
 * `--caption-text-size` and `--caption-text-max-height`; unset, each follows the page.
 */
@Component({
  selector: '[appPostCaption]',
  imports: [Press],
  template: `
    @let asset = assetOf(post());
    <div class="caption-text">{{ short() ? post().album.albumDescShort : post().album.albumDesc }}</div>
    <div class="counts">
      @if ((asset?.viewCount ?? 0) > 0) {
        <span>{{ asset?.viewCountText }}</span>
      }
      @if ((asset?.likeCount ?? 0) > 0) {
        <span>{{ asset?.likeCountText }}</span>
      }
      @if ((asset?.commentCount ?? 0) > 0) {
        @if (commentsLink()) {
          <span class="comments" appPress (pressed)="comments.emit(post())">{{ asset?.commentCountText }}</span>
        } @else {
          <span>{{ asset?.commentCountText }}</span>
        }
      }
    </div>
  `,
  styles: `
    .caption-text {
      text-transform: capitalize;
      font-size: var(--caption-text-size);
      max-height: var(--caption-text-max-height);
      overflow: var(--caption-text-overflow);
    }

    .counts {
      display: flex;
      gap: 10px;
      font-size: 13px;
      font-style: italic;
      color: var(--counts-color);
      text-shadow: var(--counts-shadow);
    }
  `,
})
export class PostCaption {
  readonly post = input.required<Post>();
  /** The short description, where a slide has little room. */
  readonly short = input(false);
  /** The comment count opens the comments. */
  readonly commentsLink = input(false);
  @Output() readonly comments = new EventEmitter<Post>();

  // Read on each render: replies change the asset in place.
  protected readonly assetOf = assetOf;
}
