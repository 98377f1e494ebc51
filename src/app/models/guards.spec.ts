/*
 * Exercises the guards that decide whether a value from the server may be treated as a record, a
 * user profile or a post. The tables pair an input with the expected verdict, and the last test
 * checks that filtering a list keeps the good posts and logs the others.
 */
import { isRecord } from './api-response';
import { isShowablePost, showablePosts } from './post';
import { isUserProfile } from './user';

describe('reply guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [undefined, false],
    ['text', false],
    [42, false],
    [[], false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // An id may be text or a number; an empty text, null or an object in its place is refused, and
  // so is a list that merely contains a profile.
  it.each([
    [{ userid: '1002' }, true],
    [{ userid: 1002 }, true],
    [{ userid: '' }, false],
    [{ userid: null }, false],
    [{ displayName: 'no id' }, false],
    [{ data: 'not a list' }, false],
    [{ userid: { id: 1 } }, false],
    [null, false],
    ['1002', false],
    [[{ userid: '1' }], false],
  ])('isUserProfile(%j) is %s', (value, expected) => {
    expect(isUserProfile(value)).toBe(expected);
  });

  // Fixed to a video album, because there the asset list decides the verdict; a photo album passes
  // without one.
  const video = (assets: unknown) => ({ shareId: 'v', album: { albumType: 'VIDEO_ALBUM', assets } });
  it.each([
    ['a video post with its asset', video([{ id: 'a' }]), true],
    ['a photo post', { album: { albumType: 'PHOTO_ALBUM', assets: [{ id: 'p' }] } }, true],
    ['a photo post without assets', { album: { albumType: 'PHOTO_ALBUM' } }, true],
    ['a post without album', { shareId: 's' }, false],
    ['a post with a null album', { album: null }, false],
    ['a post whose album is a text', { album: 'x' }, false],
    ['a video post without assets', video(undefined), false],
    ['a video post with an empty asset list', video([]), false],
    ['a video post whose first asset is null', video([null]), false],
    ['null', null, false],
    ['a text', 'post', false],
  ])('isShowablePost: %s is %s', (_label, post, expected) => {
    expect(isShowablePost(post)).toBe(expected);
  });

  it('showablePosts keeps the order of the rest and logs each post left out once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const a = video([{ id: 'a' }]);
    const b = { shareId: 'b', album: { albumType: 'PHOTO_ALBUM' } };
    expect(showablePosts([a, { shareId: 'no-album' }, b, null, video([])])).toEqual([a, b]);
    // Only the first argument of each log call is compared. The label is the post's shareId as
    // JSON, or null for a null post; the empty video reads "v" because the helper above gives that
    // id to its posts.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Post left out, it has no album or no video: "no-album"',
      'Post left out, it has no album or no video: null',
      'Post left out, it has no album or no video: "v"',
    ]);
  });
});
