import { TestBed } from '@angular/core/testing';
import { MemoryStorage, provideMemoryStorage } from '../../app/testing/memory-storage';
import { SelectAudioPage } from './select-audio.page';

describe('SelectAudioPage', () => {
  it.each([
    ['a stored header', '{"token":"T","platform":"ios","networkType":"wifi"}'],
    ['none stored', null],
  ])('reads "authorizationHeader" at creation: %s', async (_label, header) => {
    const memory = new MemoryStorage();
    if (header) memory.data.set('authorizationHeader', header);
    TestBed.configureTestingModule({ providers: [provideMemoryStorage(memory)] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = TestBed.runInInjectionContext(() => new SelectAudioPage());
    await new Promise((r) => setTimeout(r, 10));
    expect(page.authorizationHeader()).toBe(header);
  });
});
