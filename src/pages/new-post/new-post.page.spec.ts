import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NewPostPage } from './new-post.page';

describe('NewPostPage', () => {
  it('the back arrow dismisses the modal on top with nothing and no id', () => {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss } }] });
    TestBed.overrideComponent(NewPostPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(NewPostPage);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('[data-testid="back"]') as HTMLElement).click();
    expect(dismiss.mock.calls).toEqual([[null]]);
  });
});
