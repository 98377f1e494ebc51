/*
 * Tests the friend picker through its rendered rows, with an in-memory storage that supplies the
 * friends and the opener's earlier choice. Each test fills the storage, opens the page, then
 * ticks, searches or closes by DOM events. What the page hands back is read from the mocked
 * dismiss call, reduced to friend ids so that order and membership are easy to compare.
 */
import { ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Friend } from '../../app/models/friend';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { SelectFriendsPage } from './select-friends.page';
import { renderPage } from '../../app/testing/render-page';

const friend = (id: string, name: string): Friend => ({
  friendId: id,
  friendProfile: { userid: 'u' + id, displayName: name, profileImgUrl: id + '.jpg' },
});
const FRIENDS = [friend('1', 'asha rao'), friend('2', 'Bilal Khan'), friend('3', 'Chen Li')];

describe('SelectFriendsPage', () => {
  let fixture: ComponentFixture<SelectFriendsPage>;
  let memory: MemoryStorage;
  let dismiss: ReturnType<typeof vi.fn>;

  // The storage has to be filled before rendering, because the page takes its lists from there.
  // Leaving out a key stands for an opener that stored nothing under it.
  async function open(stored: Record<string, unknown>) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    dismiss = vi.fn(async () => true);
    fixture = renderPage(SelectFriendsPage, {
      memory,
      providers: [{ provide: ModalController, useValue: { dismiss } }],
      render: false,
    }).fixture;
    // Gives the page's asynchronous reads time to finish; without the wait the rows could be
    // checked before the friends are in.
    await new Promise((r) => setTimeout(r, 10));
    fixture.detectChanges();
  }

  const rows = () => Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>);
  const shown = () =>
    rows().map((r) => [r.querySelector('h2')!.textContent!.trim(), (r.querySelector('ion-checkbox') as any).checked]);
  const search = (value: string) => {
    fixture.nativeElement
      .querySelector('ion-searchbar')
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  // The index counts the rows on show at that moment, not the stored list, so a search changes
  // which friend it means.
  const tick = (index: number, checked = true) => {
    const row = rows()[index];
    row.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  const close = (button: 'back' | 'done') =>
    (fixture.nativeElement.querySelector(`[data-testid="${button}"]`) as HTMLElement).click();
  // Also asserts that the modal was dismissed exactly once, with no role and under the page's own
  // id.
  const handedBack = () => {
    expect(dismiss).toHaveBeenCalledTimes(1);
    const [data, role, id] = dismiss.mock.calls[0];
    expect([role, id]).toEqual([undefined, 'SelectFriendsPage']);
    return (data as Friend[]).map((f) => f.friendId);
  };

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // Friend 3 is stored with a different userid and still comes up ticked, so friendId alone
  // decides. Id 9 matches no friend and adds no row.
  it("shows each friend with picture and name, ticking those of the opener's choice by friendId", async () => {
    await open({
      friends: FRIENDS,
      selectedFriends: [
        { friendId: '3', friendProfile: { userid: 'other' } },
        { friendId: '9', friendProfile: { userid: 'u9' } },
      ],
    });
    expect(shown()).toEqual([
      ['asha rao', false],
      ['Bilal Khan', false],
      ['Chen Li', true],
    ]);
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe('1.jpg');
  });

  it.each(['back', 'done'] as const)(
    '"%s" hands back the ticked friends of the stored list, in its order',
    async (button) => {
      await open({ friends: FRIENDS, selectedFriends: [friend('3', 'Chen Li'), friend('9', 'Not a friend')] });
      tick(0);
      close(button);
      // The choice held 3 and 9, and 1 was ticked afterwards. The result is still 1 before 3, as
      // in the stored list, and 9 is gone because it is not in that list.
      expect(handedBack()).toEqual(['1', '3']);
      expect(memory.data.get('friends')).toEqual(FRIENDS);
      expect(memory.data.has('selectedFriends')).toBe(true);
    },
  );

  it('an untick before closing leaves the friend out', async () => {
    await open({ friends: FRIENDS, selectedFriends: [friend('2', 'Bilal Khan')] });
    tick(1, false);
    close('done');
    expect(handedBack()).toEqual([]);
  });

  // Blanks count unless the text holds nothing else: 'n l' spans the gap in 'Chen Li', while 'rao
  // ' fails because 'asha rao' ends without a blank.
  it.each([
    ['a part of a name in another case', 'KHA', ['Bilal Khan']],
    ['a text with a blank inside', 'n l', ['Chen Li']],
    ['blanks only', '   ', ['asha rao', 'Bilal Khan', 'Chen Li']],
    ['an empty text', '', ['asha rao', 'Bilal Khan', 'Chen Li']],
    ['a text with a trailing blank, as typed', 'rao ', []],
  ])('searching for %s shows %j', async (_label, text, names) => {
    await open({ friends: FRIENDS });
    search(text);
    expect(shown().map((r) => r[0])).toEqual(names);
  });

  it('hands back ticked friends that the search hides', async () => {
    await open({ friends: FRIENDS });
    tick(0);
    search('chen');
    // Index 0 is now Chen Li, the only row left by the search, whereas the first tick went to asha
    // rao.
    tick(0);
    expect(shown()).toEqual([['Chen Li', true]]);
    close('done');
    expect(handedBack()).toEqual(['1', '3']);
  });

  it('without a stored list shows nothing, finds nothing and hands back an empty list', async () => {
    await open({ selectedFriends: [friend('1', 'asha rao')] });
    expect(rows()).toEqual([]);
    search('a');
    expect(rows()).toEqual([]);
    close('back');
    // The stored choice named friend 1, but with no friends to match it against nothing is handed
    // back.
    expect(handedBack()).toEqual([]);
  });
});
