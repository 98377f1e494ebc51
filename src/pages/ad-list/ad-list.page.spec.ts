import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { Post } from '../../app/models/post';
import { secureURL } from '../../app/posts/post-links';
import { MemoryStorage, provideMemoryStorage } from '../../app/testing/memory-storage';
import { ZuboService } from '../../app/zubo.service';
import { PostPage } from '../post/post.page';
import { VideoPostPage } from '../video-post/video-post.page';
import { AdListPage } from './ad-list.page';

const MINE = AppConstants.SERVER_URL + '/api/zubo/myzuboshares';

function post(id: string, type: 'PHOTO_ALBUM' | 'VIDEO_ALBUM', extra: Partial<Post['album']> = {}): Post {
  return {
    shareId: 's' + id,
    sharedt: 1,
    album: {
      albumId: id,
      albumType: type,
      albumDesc: 'about ' + id,
      status: 'A',
      assets: [
        {
          id: 'a' + id,
          url: `http://media.example/${id}.jpg?x=1`,
          poster: `http://media.example/${id}-poster.jpg`,
          urlSecure: 'not-this.jpg',
          posterSecure: 'not-this.jpg',
          viewCount: 3,
          viewCountText: '3 views',
          likeCount: 0,
          likeCountText: '0 likes',
          commentCount: 1,
          commentCountText: '1 comment',
        },
      ],
      ...extra,
    },
  };
}

describe('AdListPage', () => {
  let fixture: ComponentFixture<AdListPage>;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let nav: { back: ReturnType<typeof vi.fn> };
  let modals: { opts: any; dismiss: (data?: unknown) => void; presented: boolean }[];

  function open(stored: Record<string, unknown> = {}) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    nav = { back: vi.fn() };
    modals = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideMemoryStorage(memory),
        ZuboService,
        { provide: NavController, useValue: nav },
        {
          provide: ModalController,
          useValue: {
            create: async (opts: any) => {
              let dismiss!: (data?: unknown) => void;
              const closed = new Promise((r) => (dismiss = (data) => r({ data })));
              const modal = { opts, dismiss, presented: false };
              modals.push(modal);
              return { onDidDismiss: () => closed, present: async () => void (modal.presented = true) };
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(AdListPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(AdListPage);
    fixture.detectChanges();
  }

  const settle = async () => {
    await new Promise((r) => setTimeout(r, 10));
    fixture.detectChanges();
  };
  const answer = (posts: Post[]) => {
    http.expectOne(MINE).flush({ status: '1', responseObj: { data: posts } });
    fixture.detectChanges();
  };
  const cards = () =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-card') as NodeListOf<HTMLElement>).map((card) => ({
      title: card.querySelector('ion-card-title')!.textContent!.trim(),
      images: Array.from(card.querySelectorAll('img')).map((i) => i.getAttribute('src')),
      counts: Array.from(card.querySelectorAll('.counts span')).map((s) => s.textContent!.trim()),
    }));
  const text = (selector: string) => fixture.nativeElement.querySelector(selector)?.textContent.trim() ?? null;

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => http.verify());

  describe('list', () => {
    it('shows the loading picture and no empty text while the reply is awaited', () => {
      open();
      expect(fixture.nativeElement.querySelector('[data-testid="loading"]')).not.toBeNull();
      expect(text('.empty')).toBeNull();
      answer([]);
    });

    it('lists a card per post with assets that is not deleted, its media through the secure link', () => {
      open();
      answer([post('v1', 'VIDEO_ALBUM'), post('p1', 'PHOTO_ALBUM'), post('d1', 'PHOTO_ALBUM', { status: 'D' }), post('e1', 'PHOTO_ALBUM', { assets: [] })]);
      expect(fixture.nativeElement.querySelector('[data-testid="loading"]')).toBeNull();
      expect(cards()).toEqual([
        {
          title: 'Video',
          images: [secureURL('http://media.example/v1-poster.jpg'), 'assets/img/video-play-button.png'],
          counts: ['3 views', '1 comment'],
        },
        { title: 'Photo', images: [secureURL('http://media.example/p1.jpg?x=1')], counts: ['3 views', '1 comment'] },
      ]);
      expect(fixture.componentInstance.dataSize()).toBe(4);
      expect(text('.empty')).toBeNull();
    });

    it.each([
      ['an empty list', (r: any) => r.flush({ status: '1', responseObj: { data: [] } }), 'No posts found'],
      ['an HTTP error', (r: any) => r.flush('down', { status: 500, statusText: 'Server Error' }), null],
    ])('after %s ends the loading and shows %s', (_label, reply, empty) => {
      open();
      reply(http.expectOne(MINE));
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('[data-testid="loading"]')).toBeNull();
      expect(text('.empty')).toBe(empty);
    });

    it('the back arrow navigates back', () => {
      open();
      answer([]);
      (fixture.nativeElement.querySelector('[data-testid="back"]') as HTMLElement).click();
      expect(nav.back).toHaveBeenCalled();
    });
  });

  describe('viewPost', () => {
    it.each([
      ['a video', 'VIDEO_ALBUM', VideoPostPage],
      ['a photo', 'PHOTO_ALBUM', PostPage],
    ] as const)('a tap on %s stores "postObj" and opens its page as a modal with the flag in the props only', async (_label, type, component) => {
      open({ isApproval: true });
      const shown = post('x1', type);
      answer([shown]);
      (fixture.nativeElement.querySelector('ion-card-content') as HTMLElement).click();
      await settle();
      expect(modals.map((m) => [m.opts.component, m.opts.id, m.opts.componentProps, m.presented])).toEqual([
        [component, undefined, { isApproval: false, postObj: shown }, true],
      ]);
      expect(memory.data.get('postObj')).toEqual(shown);
      expect(memory.data.get('isApproval')).toBe(true);
    });

    it.each([
      ['"A"', 'A', 'A'],
      ['"R"', 'R', 'R'],
      ['other data', 'X', 'P'],
      ['no data', undefined, 'P'],
    ])('a post page dismissed with %s leaves the status %s, and the card stays', async (_label, data, status) => {
      open();
      const shown = post('x1', 'PHOTO_ALBUM', { status: 'P' });
      answer([shown]);
      await fixture.componentInstance.viewPost(shown, true);
      modals[0].dismiss(data);
      await settle();
      expect(fixture.componentInstance.myposts()[0].album.status).toBe(status);
      expect(cards().length).toBe(1);
    });
  });
});
