/*
 * Opens the pages for a new post as modals and follows up when one closes. What an opened page may
 * need is written to storage before its modal is created. Both methods resolve once their modal is
 * shown, not when it is closed.
 */
import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Post } from '../models/post';
import { PageOpener } from '../page-opener';
import { StorageService } from '../storage.service';
import { ResolvedPostActionsOptions } from './post-actions-options';
import { PostKeys } from './post-keys';

/** Opening the pages for a new post, and promoting a new business post (no control opens these yet). */
export class NewPosts {
  private readonly storage = inject(StorageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly pages = inject(PageOpener);

  constructor(private readonly options: ResolvedPostActionsOptions) {}

  async createPost(isBusinessPost: boolean, type: string): Promise<void> {
    this.options.pauseMedia();
    await this.storage.set(PostKeys.isBusinessPost, isBusinessPost);
    const component = await this.pages.load(type === 'VIDEO' ? 'NewVideoPostPage' : 'NewPostPage');
    const modal = await this.modalCtrl.create({ component });
    // Not awaited, so the caller gets control back while the page is open. A closing without data
    // changes nothing; with data the list reloads at once, without waiting for the promote page.
    void modal.onDidDismiss<{ isBusinessPost?: boolean; post?: Post }>().then(({ data }) => {
      if (!data) return;
      if (data.isBusinessPost && data.post)
        this.openPromotePost(data.post).catch((err) => console.log('PostActions.openPromotePost ' + String(err)));
      this.options.reload();
    });
    await modal.present();
  }

  async openPromotePost(post: Post): Promise<void> {
    // Set before the write, so the stored copy carries the flag.
    post.isPromoting = true;
    await this.storage.set(PostKeys.postObj, post);
    const modal = await this.modalCtrl.create({ component: await this.pages.load('PostPage') });
    void modal
      .onDidDismiss()
      .then((result) => console.log('PostActions.openPromotePost closed ' + JSON.stringify(result)));
    await modal.present();
  }
}
