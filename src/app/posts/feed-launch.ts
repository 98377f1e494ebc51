import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { Observable, from } from 'rxjs';
import { StreamPlayer } from '../../platform/stream-player';
import { EventBus } from '../event-bus';
import { RequestAuthorization } from '../http/authorization.interceptor';
import { ApiResponse } from '../models/api-response';
import { Post } from '../models/post';
import { PostKeys } from './post-keys';
import { StorageService } from '../storage.service';
import { PostPage, ZuboService } from '../zubo.service';

/**
 * How long the launch holds the bootstrap back for the store's answers: they come in a few ms
 * when asked now, but only after the bootstrap's long tasks when asked later.
 */
export const LAUNCH_READ_CAP_MS = 300;

/** The feed's first page as the launch found it: kept by an earlier start, or asked for. */
export type LaunchedFirstPage = { kept: Post[] } | { reply: Observable<ApiResponse<PostPage>> };

/**
 * The video feed's first page, asked for as the app launches rather than once the shell and
 * the feed page are built; the feed page takes it when entered. A kept page sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class FeedLaunch {
  private readonly storage = inject(StorageService);
  private readonly zuboService = inject(ZuboService);
  private readonly streamPlayer = inject(StreamPlayer);
  private launched: Promise<LaunchedFirstPage | null> | null = null;

  constructor() {
    // A page asked with one user's header is not shown to another.
    inject(EventBus).subscribe('user-changed', () => (this.launched = null));
  }

  /** Reads the kept page and, without one, sends the feed's request; resolves once read, or at the cap. */
  start(): Promise<void> {
    const launched = this.storage.get<Post[]>(PostKeys.videoZubos).then(
      (kept): LaunchedFirstPage => (Array.isArray(kept) ? { kept } : { reply: this.send() }),
      () => null,
    );
    this.launched = launched;
    return Promise.race([launched, new Promise((resolve) => setTimeout(resolve, LAUNCH_READ_CAP_MS))]).then(
      () => undefined,
    );
  }

  /** What the launch found, once: a later entry, or a reload, asks again. Null when nothing was launched. */
  take(): Promise<LaunchedFirstPage | null> {
    const launched = this.launched ?? Promise.resolve(null);
    this.launched = null;
    return launched;
  }

  private send(): Observable<ApiResponse<PostPage>> {
    // Kept for the page, a failure too: the page shows it rather than asking again.
    const reply = new Promise<ApiResponse<PostPage>>((resolve, reject) =>
      this.zuboService.getVideos(Date.now(), true).subscribe({ next: resolve, error: reject }),
    );
    reply.then(
      (res) => this.warmFirstStream(res?.responseObj?.data),
      () => undefined,
    );
    return from(reply);
  }

  /** Only the first post's stream: the others load after its first frame anyway. */
  private warmFirstStream(posts: Post[] | undefined): void {
    const first = Array.isArray(posts) ? posts[0] : undefined;
    const hls = first?.album?.albumType === 'VIDEO_ALBUM' ? first.album.assets?.[0]?.urlMediaSrcSecure : undefined;
    // Best effort: a failed warm-up only leaves the player to fetch as before.
    if (hls) void this.streamPlayer.warm(hls);
  }
}

/** Asks for the feed's first page at launch. */
export function provideFeedLaunch(): EnvironmentProviders {
  return provideAppInitializer(() => {
    // Made now, the interceptor asks the store for the header before the kept page is read.
    inject(RequestAuthorization);
    return inject(FeedLaunch).start();
  });
}
