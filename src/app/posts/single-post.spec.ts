import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Post } from '../models/post';
import { StorageService } from '../storage.service';
import { MemoryStorage, provideMemoryStorage } from '../testing/memory-storage';
import { ZuboService } from '../zubo.service';
import { readPostInput, sendDecision } from './single-post';

describe('single post input and decision', () => {
  let memory: MemoryStorage;

  beforeEach(() => {
    // A new store for each case, so a post or flag from one row cannot reach the next.
    memory = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideMemoryStorage(memory), ZuboService],
    });
  });

  const withAlbum = {
    shareId: 's1',
    sharedt: 1,
    album: { albumId: 'a1', albumType: 'VIDEO_ALBUM', assets: [{ id: 'x' }] },
  };
  // The last two rows are flagged for approval yet expect false: without a showable post there is
  // nothing to approve, so the flag alone is not enough.
  it.each([
    ['a post with its album, flagged', withAlbum, true, true, true],
    ['a post with its album, not flagged', withAlbum, false, true, false],
    ['a post without album, flagged', { shareId: 's2' }, true, false, false],
    [
      'a video post without assets, flagged',
      { shareId: 's3', album: { albumId: 'a3', albumType: 'VIDEO_ALBUM' } },
      true,
      false,
      false,
    ],
  ])('opened by route with %s: the post shown %s, approval %s', async (_label, post, flag, shown, approval) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    memory.data.set('postObj', post);
    memory.data.set('isApproval', flag);
    // With asModal false and no props, both the post and the flag have to come from the store.
    const input = await readPostInput(TestBed.inject(StorageService), false, {});
    expect(input).toEqual({ post: shown ? (post as unknown as Post) : null, isApproval: approval });
  });

  it.each([[undefined], [null], ['']])('a decision without an album id (%j) sends nothing', async (albumId) => {
    const outcome = await sendDecision(TestBed.inject(ZuboService), 'approve', albumId);
    expect(outcome.ok).toBe(false);
    // The predicate matches every request, so one to whatever address would fail the test.
    TestBed.inject(HttpTestingController).expectNone(() => true);
  });
});
