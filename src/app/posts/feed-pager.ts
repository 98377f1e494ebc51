import { HttpErrorResponse } from '@angular/common/http';
import { ElementRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { AppPlatform } from '../../platform/platform';
import { EventBus } from '../event-bus';
import { ApiResponse } from '../models/api-response';
import { Asset, Post } from '../models/post';
import { PageLife } from '../page-life';
import { assetOf } from './post-actions-options';
import { secureURL } from './post-links';

export interface PagerEvent {
  detail?: [{ activeIndex: number }, ...unknown[]];
  target?: EventTarget | null;
}

export type PagerElement = HTMLElement & {
  swiper?: {
    update(): void;
    activeIndex: number;
    slideTo(index: number, speed?: number, runCallbacks?: boolean): void;
  };
};

export interface FeedPagerOptions {
  /** A page of posts shared before `sharedt`; the first page asks from now. */
  request(sharedt: number | string, first: boolean): Observable<ApiResponse<unknown>>;
  /** Published once a first page is in, or has failed. */
  completedEvent: string;
  /** Whether the feed shows its spinner before its first page. */
  loading?: boolean;
  /** A new list is in the slides. */
  shown?(): void;
  /** A first page came with no posts for an empty feed: there is nothing to show. */
  empty?(): void;
  /** When the page after a first one is asked for; at once unless said otherwise. */
  nextPageAfter?(firstScreen: boolean, fetch: () => void): void;
  firstPageFailed?(err: HttpErrorResponse): void;
}

/**
 * A feed's full-screen slides, a page at a time: the next page is fetched ahead by the last
 * post's `sharedt`, and swapped in when the user drags on the last slide. Made in the page's
 * injection context; the page's life stops its timers.
 */
export class FeedPager {
  private readonly events = inject(EventBus);
  private readonly platform = inject(AppPlatform);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly posts = signal<Post[]>([]);
  readonly loading = signal(false);
  readonly screenHeightStr = signal('600px');
  nextPagePosts: Post[] = [];
  lastPost: Post | null = null;
  nextPageProcessing = false;
  screenWidth = 0;
  screenHeight = 0;

  constructor(
    private readonly life: PageLife,
    private readonly options: FeedPagerOptions,
  ) {
    this.loading.set(options.loading ?? false);
  }

  /** `reply`: the first page's request already on its way (asked at launch), in place of a new one. */
  fetechFirstPage(reply: Observable<ApiResponse<unknown>> = this.options.request(Date.now(), true)): void {
    if (this.posts().length === 0) this.loading.set(true);
    reply.subscribe({
      next: (res) => this.processFirstPage(listOf(res?.responseObj)),
      error: (err: HttpErrorResponse) => {
        console.log('Error' + JSON.stringify(err));
        this.loading.set(false);
        this.events.publish(this.options.completedEvent, 1, 2);
        this.options.firstPageFailed?.(err);
      },
    });
  }

  /** A first page replaces the slides unless it starts with the post shown first already. */
  processFirstPage(list: Post[]): void {
    this.loading.set(false);
    const shown = this.posts();
    const replace =
      shown.length === 0 || (list.length > 0 && String(albumIdOf(list[0])) !== String(albumIdOf(shown[0])));
    if (replace) {
      this.posts.set(list);
      // A new list starts from its newest post.
      if (shown.length > 0) this.toFirstSlide();
      if (list.length > 0) {
        this.lastPost = list[list.length - 1];
        this.options.shown?.();
        const fetch = () => this.fetchNextPage();
        if (this.options.nextPageAfter) this.options.nextPageAfter(shown.length === 0, fetch);
        else fetch();
      } else {
        this.options.empty?.();
      }
    }
    this.events.publish(this.options.completedEvent, 1, 2);
  }

  fetchNextPage(): void {
    // An empty page ended the feed: no cursor until a first page sets one again.
    const cursor = this.lastPost;
    if (!cursor) return;
    this.options.request(cursor.sharedt, false).subscribe({
      next: (res) => {
        const page = listOf(res?.responseObj);
        this.nextPagePosts = page;
        this.lastPost = page.length ? page[page.length - 1] : null;
      },
      error: (err) => console.log('Error' + JSON.stringify(err)),
    });
  }

  /** A drag on the last slide swaps the next page in; another drag within 3 s is ignored. */
  slideDraged(event: PagerEvent): void {
    const index = this.activeIndex(event);
    if (index !== this.posts().length - 1 || this.nextPageProcessing) return;
    this.nextPageProcessing = true;
    this.life.later(() => (this.nextPageProcessing = false), 3000);
    if (this.nextPagePosts.length === 0) {
      this.fetchNextPage();
      return;
    }
    this.loading.set(true);
    this.life.later(() => {
      this.posts.set(this.nextPagePosts);
      this.options.shown?.();
      this.loading.set(false);
      this.fetchNextPage();
    }, 100);
  }

  /** The sharer's name shows beside the avatar for 5 s. */
  showUserPreview(post: Post): void {
    post.userPreview = true;
    this.posts.update((list) => [...list]);
    this.life.later(() => {
      post.userPreview = false;
      this.posts.update((list) => [...list]);
    }, 5000);
  }

  activeIndex(event: PagerEvent): number {
    const fromDetail = event?.detail?.[0]?.activeIndex;
    if (typeof fromDetail === 'number') return fromDetail;
    return (event?.target as PagerElement | null)?.swiper?.activeIndex ?? 0;
  }

  /** The slide in view now, by the pager's own index. */
  activeSlide(): number {
    return this.element()?.swiper?.activeIndex ?? 0;
  }

  element(): PagerElement | null {
    return this.host.querySelector('swiper-container');
  }

  /** The slides stand 50 px short of the screen, above the tab bar. */
  calculateSlidesSizes(): Promise<void> {
    return this.platform.ready().then(() => {
      this.screenWidth = this.platform.width();
      this.screenHeight = this.platform.height();
      this.screenHeightStr.set(this.screenHeight - 50 + 'px');
    });
  }

  assetOf(post: Post): Asset | undefined {
    return assetOf(post);
  }

  secureURL(link: string): string {
    return secureURL(link);
  }

  /** Once the new slides are in, the pager shows the first one. */
  private toFirstSlide(): void {
    afterNextRender(() => this.element()?.swiper?.slideTo(0, 0, false), { injector: this.injector });
  }
}

function listOf(responseObj: unknown): Post[] {
  const data = (responseObj as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? data : [];
}

function albumIdOf(post: Post): string | number | undefined {
  return post?.albumId ?? post?.album?.albumId;
}
