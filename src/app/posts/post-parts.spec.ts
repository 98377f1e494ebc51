/*
 * Puts the caption, the action rail and the product bar into one host component and checks what
 * they show and which taps they report. A test hands render a callback that sets the host's
 * signals before the first change detection, then reads the DOM or clicks in it. The outputs land
 * in the host's taps list as pairs of output name and share id, so one list shows the order of the
 * taps and the post each one carried.
 */
import { IonIcon } from '@ionic/angular/ion-icon';
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Post } from '../models/post';
import { PostActionRail } from './post-action-rail';
import { PostCaption } from './post-caption';
import { PostProductBar } from './post-product-bar';
import { KEY_PRESSES } from '../testing/presses';

/**
 * A null asset gives an empty assets list, not a list holding null, and an omitted product stays
 * undefined, which keeps the product bar's block out of the DOM. The cast lets a test post carry
 * only these fields.
 */
function post(asset: Record<string, unknown> | null, product?: Record<string, unknown>): Post {
  return {
    shareId: 's1',
    sharedBy: { userid: 'u', displayName: 'Asha', profileImgUrlSmallSecure: 'assets/img/avatar.svg' },
    album: {
      albumId: 'a1',
      albumDesc: 'the long description',
      albumDescShort: 'short one',
      assets: asset ? [asset] : [],
      product,
    },
  } as unknown as Post;
}

@Component({
  imports: [PostCaption, PostActionRail, PostProductBar],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div
      class="caption"
      appPostCaption
      [post]="post()"
      [short]="short()"
      [commentsLink]="link()"
      (comments)="tap('comments', $event)"
    ></div>
    <div
      class="side-column"
      appPostActionRail
      [post]="post()"
      [likeNeedsAsset]="needsAsset()"
      (avatar)="tap('avatar', $event)"
      (like)="tap('like', $event)"
      (comment)="tap('comment', $event)"
      (share)="tap('share', $event)"
      (more)="tap('more', $event)"
    ></div>
    <div class="product-bar" appPostProductBar [post]="post()" [priced]="priced()" (view)="tap('view', $event)"></div>
  `,
})
class Host {
  readonly post = signal(post(null));
  readonly short = signal(false);
  readonly link = signal(false);
  readonly needsAsset = signal(false);
  readonly priced = signal(true);
  readonly taps: [string, string][] = [];
  tap(what: string, p: Post): void {
    // A post without a share id is recorded as an empty string, so a lost post would fail the
    // comparisons with 's1'.
    this.taps.push([what, String(p.shareId ?? '')]);
  }
}

describe('the posts kit', () => {
  function render(set: (host: Host) => void) {
    // Must run before createComponent, since TestBed refuses overrides once it is instantiated.
    // With IonIcon out of the imports and the schema added, ion-icon stays an inert element whose
    // classes can still be read.
    TestBed.overrideComponent(PostActionRail, {
      remove: { imports: [IonIcon] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(Host);
    // Set before the first detectChanges, so the first rendering already has the case's values.
    set(fixture.componentInstance);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      host: fixture.componentInstance,
      el,
      click: (sel: string) => el.querySelector<HTMLElement>(sel)!.click(),
    };
  }

  // The asset also carries a like text; the caption test expects just the view and comment texts
  // among its counts.
  const counted = {
    viewCount: 2,
    viewCountText: '2 views',
    likeCount: 0,
    likeCountText: '0 likes',
    commentCount: 1,
    commentCountText: '1 comment',
  };

  it.each([
    ['the full description, a plain comment count', false, false, 'the long description', false],
    ['the short description, the comment count opens the comments', true, true, 'short one', true],
  ])('the caption shows %s', (_what, short, link, text, opens) => {
    const { el, host, click } = render((h) => {
      h.post.set(post(counted));
      h.short.set(short);
      h.link.set(link);
    });
    expect(el.querySelector('.caption-text')!.textContent).toBe(text);
    expect(Array.from(el.querySelectorAll('.counts span'), (s) => s.textContent)).toEqual(['2 views', '1 comment']);
    expect(el.querySelector('.counts .comments') !== null).toBe(opens);
    // Clicked in both rows: the last span is the comment count, and without the link the click
    // must leave taps empty.
    click('.counts span:last-child');
    expect(host.taps).toEqual(opens ? [['comments', 's1']] : []);
  });

  // The third row has no liked value at all and still needs the attribute to read 'false'; a
  // missing attribute would come back as null.
  it.each([
    ['liked', true, 'true'],
    ['not liked', false, 'false'],
    ['with no mark', undefined, 'false'],
  ])('Like says it is pressed when the post is %s', (_what, liked, pressed) => {
    const { el } = render((h) => h.post.set(post({ id: 'x', liked })));
    expect(el.querySelector('button.action')!.getAttribute('aria-pressed')).toBe(pressed);
  });

  it.each([
    ['with an asset', { id: 'x', liked: true }, true, true],
    ['without an asset, where Like needs one', null, true, false],
    ['without an asset, where Like does not need one', null, false, true],
  ])('the rail %s shows Like: %s', (_what, asset, needsAsset, like) => {
    const { el } = render((h) => {
      h.post.set(post(asset));
      h.needsAsset.set(needsAsset);
    });
    // A button with visible text is known by that text, an icon-only one by its aria-label.
    // Without Like the list is Comment, Share, More.
    const labels = Array.from(
      el.querySelectorAll('button.action'),
      (b) => b.textContent!.trim() || b.getAttribute('aria-label'),
    );
    expect(labels).toEqual([...(like ? ['Like'] : []), 'Comment', 'Share', 'More']);
    // The only row with an asset also shows Like, so the first action button is Like and its icon
    // must carry the mark.
    if (asset) expect(el.querySelector('button.action ion-icon')!.classList.contains('liked')).toBe(true);
  });

  it('each control reports its post; the product bar names the product and its price', () => {
    const { el, host, click } = render((h) =>
      h.post.set(post({ id: 'x' }, { productShortName: 'Tea', price: 120, ccy: 'INR' })),
    );
    click('.avatar');
    // Clicks follow DOM order, which is why the expected taps run like, comment, share, more
    // between the avatar and the product view.
    el.querySelectorAll<HTMLElement>('button.action').forEach((b) => b.click());
    click('.view-product');
    expect(host.taps.map(([what]) => what)).toEqual(['avatar', 'like', 'comment', 'share', 'more', 'view']);
    expect(host.taps.every(([, id]) => id === 's1')).toBe(true);
    expect(el.querySelector('.product-name')!.textContent).toBe('Tea');
    // Checks just the digits, so the currency sign and decimals that formatMoney adds stay free to
    // vary.
    expect(el.querySelector('.product-price')!.textContent).toContain('120');
  });

  it.each(KEY_PRESSES)('%s on the avatar or on the comment count reports the post', (_how, press) => {
    const { el, host } = render((h) => {
      h.post.set(post(counted));
      // The .comments element exists only when the link is on, and the second press needs it.
      h.link.set(true);
    });
    press(el.querySelector('.avatar')!);
    press(el.querySelector('.counts .comments')!);
    expect(host.taps).toEqual([
      ['avatar', 's1'],
      ['comments', 's1'],
    ]);
  });

  it('the product bar leaves its price blank until it is priced', () => {
    const { el, host, fixture } = render((h) => {
      h.post.set(post({ id: 'x' }, { productShortName: 'Tea', price: 120, ccy: 'INR' }));
      h.priced.set(false);
    });
    // A function, so the text is read again after the signal changes.
    const price = () => el.querySelector('.product-price')!.textContent;
    expect(price()).toBe('');
    host.priced.set(true);
    // The new signal value reaches the DOM only with another change detection.
    fixture.detectChanges();
    expect(price()).toContain('120');
  });
});
