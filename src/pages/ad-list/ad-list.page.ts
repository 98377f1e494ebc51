import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Post } from '../../app/models/post';
import { secureURL } from '../../app/posts/post-links';
import { StorageService } from '../../app/storage.service';
import { ZuboService } from '../../app/zubo.service';
import { PostPage } from '../post/post.page';
import { VideoPostPage } from '../video-post/video-post.page';

/** "My Posts": the user's own posts as cards; a card opens its post over the list. */
@Component({
  selector: 'page-ad-list',
  templateUrl: 'ad-list.page.html',
  styleUrls: ['ad-list.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
})
export class AdListPage {
  private readonly zuboService = inject(ZuboService);
  private readonly storage = inject(StorageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);

  readonly myposts = signal<Post[]>([]);
  readonly loading = signal(true);
  /** Null until the list has come. */
  readonly dataSize = signal<number | null>(null);
  readonly secureURL = secureURL;

  constructor() {
    console.log('AdListPage.constructor');
    this.loadZubos();
  }

  loadZubos(): void {
    this.zuboService.getMyZuboShares().subscribe({
      next: (res) => {
        const posts = res?.responseObj?.data;
        const list = Array.isArray(posts) ? posts : [];
        this.myposts.set(list);
        this.loading.set(false);
        this.dataSize.set(list.length);
      },
      error: (err) => {
        console.log('Error' + JSON.stringify(err));
        this.loading.set(false);
      },
    });
  }

  /**
   * The flag goes only in the props: "isApproval" is left as whichever page stored it last.
   * A post page that closes with "A" or "R" has approved or rejected the post.
   */
  async viewPost(post: Post, isApproval: boolean): Promise<void> {
    this.storage.set('postObj', post);
    const modal = await this.modalCtrl.create({
      component: post?.album?.albumType === 'VIDEO_ALBUM' ? VideoPostPage : PostPage,
      componentProps: { isApproval, postObj: post },
    });
    modal.onDidDismiss().then(({ data }) => {
      if (data === 'A' || data === 'R') {
        post.album.status = data;
        this.myposts.set([...this.myposts()]);
      } else {
        console.log('AdListPage.viewPost dismissed ' + JSON.stringify(data ?? null));
      }
    });
    await modal.present();
  }

  closeModal(): void {
    this.navCtrl.back();
  }

  shown(post: Post): boolean {
    return !!post?.album?.assets?.length && post.album.status !== 'D';
  }
}
