import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthenticationService } from '../../app/authentication.service';
import { EventBus } from '../../app/event-bus';
import { Post } from '../../app/models/post';
import { StorageService } from '../../app/storage.service';
import { ZuboService } from '../../app/zubo.service';

/** Tab 5: the user's own posts. */
@Component({
  selector: 'page-menulist',
  templateUrl: 'menulist.page.html',
  styleUrls: ['menulist.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonItem, IonLabel],
})
export class MenuListPage implements OnDestroy {
  private readonly zuboService = inject(ZuboService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);
  private readonly navCtrl = inject(NavController);
  // The tab module's own instance: asking for it creates it, and its creation signs in once more.
  private readonly authService = inject(AuthenticationService);

  readonly myposts = signal<Post[]>([]);
  /** Photo and video posts of the last list; null until a list has come. */
  readonly dataSize = signal<number | null>(null);
  private readonly unsubscribers: (() => void)[] = [];
  /** Counts sign-ins of another user: a reply fetched for an earlier one is dropped. */
  private userGeneration = 0;

  constructor() {
    console.log('MenuListPage.constructor');
    this.storage.get<Post[]>('userPosts').then((cached) => {
      if (Array.isArray(cached) && this.userGeneration === 0) this.processUserZubos(cached);
    });
    this.unsubscribers.push(
      this.events.subscribe('reload-user-info', () => this.loadUserZubos()),
      this.events.subscribe('user-changed', () => this.userChanged()),
    );
  }

  /** Another user signed in: the earlier user's posts leave the screen, and the new user's load. */
  private userChanged(): void {
    this.userGeneration++;
    this.myposts.set([]);
    this.dataSize.set(null);
    this.loadUserZubos();
  }

  ngOnDestroy(): void {
    this.unsubscribers.forEach((stop) => stop());
  }

  loadUserZubos(): void {
    const generation = this.userGeneration;
    this.zuboService.getMyZuboShares().subscribe({
      next: (res) => {
        if (generation !== this.userGeneration) return;
        const posts = res?.responseObj?.data;
        if (!Array.isArray(posts)) return;
        this.storage.set('userPosts', posts);
        this.processUserZubos(posts);
      },
      error: (err) => console.log('Error' + JSON.stringify(err)),
    });
  }

  processUserZubos(posts: Post[]): void {
    this.myposts.set(posts);
    const counted = posts.filter((p) => p?.album?.albumType === 'VIDEO_ALBUM' || p?.album?.albumType === 'PHOTO_ALBUM');
    this.dataSize.set(counted.length);
  }

  /** The post pages read both keys when they start; the store serves them after these writes. */
  viewPost(post: Post, isApproval: boolean): void {
    this.storage.set('postObj', post);
    this.storage.set('isApproval', isApproval);
    this.navCtrl.navigateForward(post?.album?.albumType === 'VIDEO_ALBUM' ? '/VideoPostPage' : '/PostPage');
  }
}
