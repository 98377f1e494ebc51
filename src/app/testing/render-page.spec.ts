import { Component } from '@angular/core';
import { renderDeferringPage } from './render-page';
import { settle } from './settle';

/**
 * Both 60 s timers far outlast the single 0 ms turn the cases wait, so `late` and `later` can only
 * appear because `settle` ends by rendering the blocks itself.
 */
@Component({
  selector: 'page-late-parts',
  template: `<p class="now">now</p>
    @defer (on timer(60s)) {
      <p class="late">late</p>
      @defer (on timer(60s)) {
        <p class="later">later</p>
      }
    } @placeholder {
      <p class="soon">soon</p>
    }`,
})
class LatePartsPage {}

describe('renderDeferringPage', () => {
  const shown = (el: HTMLElement) => Array.from(el.querySelectorAll('p'), (p) => p.className);

  it('shows the deferred blocks, nested ones too, once settled', async () => {
    const { fixture } = await renderDeferringPage(LatePartsPage);
    expect(shown(fixture.nativeElement)).toEqual(['now', 'soon']);
    await settle(fixture, 1);
    expect(shown(fixture.nativeElement)).toEqual(['now', 'late', 'later']);
  });

  it('leaves them to their triggers where asked', async () => {
    const { fixture } = await renderDeferringPage(LatePartsPage, { deferred: 'as-triggered' });
    await settle(fixture, 1);
    expect(shown(fixture.nativeElement)).toEqual(['now', 'soon']);
  });
});
