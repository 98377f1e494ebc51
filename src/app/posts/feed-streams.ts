import { ElementRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { StreamHandle, StreamPlayer } from '../../platform/stream-player';
import { Post } from '../models/post';
import { PageLife } from '../page-life';
import { FeedPager } from './feed-pager';
import { secureURL } from './post-links';
import { logFailure } from '../handled';
import { mediaUrl } from '../media/media-url';

/** How long a video's first frame may take to show after its data is in before the waiting work goes anyway (a page out of sight shows none). */
export const FRAME_SHOWN_CAP_MS = 500;

/**
 * Runs `done` once, when `video` has shown its first frame or failed. Where the browser tells
 * when a frame is on screen, that is after it: work run at the first data (the slides out of
 * view, the rails) would hold that frame back by the time it takes.
 */
export function afterFirstFrame(video: HTMLVideoElement, done: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    clearTimeout(timer);
    done();
  };
  video.addEventListener('error', once, { once: true });
  if (typeof video.requestVideoFrameCallback !== 'function') {
    video.addEventListener('loadeddata', once, { once: true });
    return;
  }
  video.requestVideoFrameCallback(once);
  video.addEventListener('loadeddata', () => (timer ??= setTimeout(once, FRAME_SHOWN_CAP_MS)), { once: true });
}

/**
 * The streams of a video feed's slides: one source or player per video element, the one in
 * view loaded first and the others (and the slides past its neighbour) once it has its first
 * frame, players of dropped slides let go, and one retry over the plain file when a stream
 * fails. Made in the page's injection context.
 */
export class FeedStreams {
  private readonly streamPlayer = inject(StreamPlayer);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  VIDEO_MAX_HEIGHT = 600;
  VIDEO_MAX_WIDTH = 375;
  /** The posters of the slides out of view show once the video in view has its first frame. */
  readonly postersShown = signal(false);
  /**
   * The slides built: until the first frame in view, the first slide and its neighbour only;
   * the others, their streams and prices come right after it.
   */
  readonly slides = computed(() => (this.postersShown() ? this.feed.posts() : this.feed.posts().slice(0, 2)));
  private readonly streams = new Map<HTMLVideoElement, StreamHandle>();
  /** Elements given a stream, or on their way to one (a player loads asynchronously). */
  private readonly attached = new WeakSet<HTMLVideoElement>();
  /** Stream loads of the slides out of view, waiting for the first frame of the one in view. */
  private waitingLoads: (() => void)[] = [];
  private loadsReleased = false;

  /** `firstFrame` runs once, when the video in view first has its frame (or cannot). */
  constructor(
    private readonly life: PageLife,
    private readonly feed: FeedPager,
    private readonly firstFrame: () => void = () => undefined,
  ) {}

  /** The video element of each post on screen, found by its id. */
  videoElements(): [HTMLVideoElement, Post][] {
    const byId = new Map(Array.from(this.host.querySelectorAll('video')).map((v) => [v.id, v] as const));
    const found: [HTMLVideoElement, Post][] = [];
    for (const post of this.feed.posts()) {
      const el = byId.get('video' + post.shareId);
      if (el) found.push([el, post]);
    }
    return found;
  }

  resizeAllVideos(): void {
    this.releaseDroppedStreams();
    for (const [el, post] of this.videoElements()) this.resizeVideo(el, post);
  }

  resizeVideo(element: HTMLVideoElement, post: Post): void {
    const asset = this.feed.assetOf(post);
    const width = Number(asset?.width);
    const height = Number(asset?.height);
    if (!width || !height) return;
    if (width > height) {
      element.width = this.VIDEO_MAX_WIDTH;
      element.removeAttribute('height');
    } else {
      element.removeAttribute('width');
      element.height = this.VIDEO_MAX_HEIGHT;
    }
  }

  initHLSPlayer(): void {
    const found = this.videoElements();
    const inView = this.feed.posts()[this.feed.activeSlide()];
    const first = found.find(([, post]) => post === inView)?.[0];
    // The video in view loads first; the others wait for its first frame (or its failure).
    if (first) {
      this.loadsReleased = false;
      afterFirstFrame(first, () => this.releaseWaitingLoads());
    } else {
      this.releaseWaitingLoads();
    }
    found.forEach(([el, post], index) => {
      this.initHLSVideo(el, post, index, el !== first).catch(logFailure('FeedStreams.initHLSVideo'));
    });
  }

  async initHLSVideo(element: HTMLVideoElement, post: Post, _index: number, later = false): Promise<void> {
    // One source per element: a list that keeps a post keeps its element and stream.
    if (this.attached.has(element) || element.querySelector('source') || element.getAttribute('src')) return;
    this.attached.add(element);
    element.muted = true;
    const asset = this.feed.assetOf(post);
    const hls = mediaUrl(asset?.urlMediaSrcSecure);
    const mp4 = mediaUrl(asset?.urlSecure);
    // Where the web view plays HLS itself no player is needed (nor loaded).
    if (hls && this.streamPlayer.playsHlsItself()) {
      this.sourceLater(element, later, () =>
        this.addSourceToVideo(element, hls, 'application/vnd.apple.mpegurl', post),
      );
    } else if (hls && (await this.streamPlayer.hlsSupported())) {
      if (!element.isConnected || this.streams.has(element)) return;
      const deferLoad = later && !this.loadsReleased;
      const stream = await this.streamPlayer.attach(element, hls, () => this.videoLoadError(element, post), {
        deferLoad,
      });
      if (this.life.ended || !element.isConnected) stream.destroy();
      else {
        this.streams.set(element, stream);
        if (deferLoad) this.whenLoadsReleased(true, () => stream.startLoad());
      }
    } else if (mp4) {
      this.sourceLater(element, later, () => this.addSourceToVideo(element, mp4, 'video/mp4', post));
    }
  }

  /**
   * A source of the element's own (the web view's HLS, or MP4), given now or after the first
   * frame in view. Its handle lets the element go like a player: a dropped slide's element
   * stops loading and frees its media, or the web view keeps it, and its slide, alive.
   */
  private sourceLater(element: HTMLVideoElement, later: boolean, add: () => void): void {
    this.streams.set(element, ownSource(element));
    this.whenLoadsReleased(later, () => {
      if (element.isConnected && this.streams.has(element)) add();
    });
  }

  /** Runs `load` now, or once the video in view has shown its first frame when `later`. */
  whenLoadsReleased(later: boolean, load: () => void): void {
    if (!later || this.loadsReleased) load();
    else this.waitingLoads.push(load);
  }

  releaseWaitingLoads(): void {
    this.loadsReleased = true;
    if (!this.postersShown()) {
      this.postersShown.set(true);
      this.firstFrame();
      // The slides held back until now get their size and stream once they are built.
      afterNextRender(() => this.attachLateSlides(), { injector: this.injector });
    }
    const loads = this.waitingLoads.splice(0);
    loads.forEach((load) => load());
  }

  private attachLateSlides(): void {
    if (this.life.ended) return;
    for (const [el, post] of this.videoElements()) {
      if (this.attached.has(el)) continue;
      this.resizeVideo(el, post);
      this.initHLSVideo(el, post, 0).catch(logFailure('FeedStreams.initHLSVideo'));
    }
  }

  addSourceToVideo(element: HTMLVideoElement, link: string, type: string, post?: Post): void {
    const source = document.createElement('source');
    source.src = link;
    source.type = type;
    // A failing <source> reports on itself, not on the video.
    if (post) source.addEventListener('error', () => this.videoLoadError(element, post));
    element.appendChild(source);
  }

  /** Players of slides that left the screen are let go, so a long scroll stays lean. */
  private releaseDroppedStreams(): void {
    for (const [el, stream] of this.streams) {
      if (!el.isConnected) {
        stream.destroy();
        this.streams.delete(el);
      }
    }
  }

  videoLoadError(element: EventTarget | null, post: Post): void {
    const video = element as HTMLVideoElement;
    if (post.retryLoad) {
      console.log('ZuboHomePage.videoLoadError again for ' + post.shareId);
      return;
    }
    const url = this.feed.assetOf(post)?.url;
    if (!url || !video) return;
    post.retryLoad = true;
    this.streams.get(video)?.destroy();
    this.streams.delete(video);
    video.querySelectorAll('source').forEach((s) => s.remove());
    video.src = secureURL(url);
    video.load();
    this.streams.set(video, ownSource(video));
  }

  destroy(): void {
    this.streams.forEach((stream) => stream.destroy());
    this.streams.clear();
  }
}

/** The handle of an element that loads a source itself: letting it go stops the load and frees its media. */
function ownSource(element: HTMLVideoElement): StreamHandle {
  return {
    startLoad: () => undefined,
    destroy: () => {
      element.querySelectorAll('source').forEach((source) => source.remove());
      element.removeAttribute('src');
      element.load();
    },
  };
}
