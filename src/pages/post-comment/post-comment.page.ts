import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { logFailure } from '../../app/handled';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { Asset, Comment, Post } from '../../app/models/post';
import { UserProfile } from '../../app/models/user';
import { Session } from '../../app/session';
import { ZuboService } from '../../app/zubo.service';
import { isSuccess } from '../../app/models/api-response';
import { PopupService } from '../../app/popup.service';
import { MediaUrlPipe } from '../../app/media/media-url';

export const COMMENT_NOT_SENT = 'Your comment could not be sent, please try again';
import { Id, sameId } from '../../app/contract/reply';

/** A comment as the list holds it; one added here carries its album and author id too. */
export type CommentEntry = Comment & { albumId?: Id; userid?: Id };

/** The comments on a post: a signed-in user adds comments and changes their own. */
@Component({
  selector: 'page-post-comment',
  templateUrl: 'post-comment.page.html',
  styleUrls: ['post-comment.page.scss'],
  imports: [MediaUrlPipe, IonContent, IonButton, IonIcon],
})
export class PostCommentPage implements OnInit {
  private readonly zubo = inject(ZuboService);
  private readonly session = inject(Session);
  private readonly modalCtrl = inject(ModalController);
  private readonly popup = inject(PopupService);

  /** Props of the opener. The post is the opener's own record: what changes here shows there. */
  postObj?: Post;
  isApproval?: boolean;
  /** Called after each change made here to `postObj`, so the opener shows it. */
  postChanged?: () => void;

  post: Post | null = null;
  readonly comments = signal<CommentEntry[]>([]);
  readonly commentCountText = signal<string | undefined>(undefined);
  readonly userProfile = signal<UserProfile | null>(null);
  readonly profileUrl = signal('');
  readonly commentText = signal('');
  readonly commentId = signal<Id | null>(null);
  readonly isEdit = signal(false);
  /** Counts the times edit mode was entered, so a late reply ends only the edit it carried. */
  private editSession = 0;

  constructor() {
    console.log('PostCommentPage.constructor');
  }

  ngOnInit(): void {
    this.post = this.postObj ?? null;
    this.showComments();
    void this.readProfile();
  }

  ionViewDidEnter(): void {
    console.log('PostCommentPage.ionViewDidEnter');
  }

  async checkUser(): Promise<void> {
    const profile = await this.session.readProfile();
    if (!profile) await this.openLoginPage();
  }

  async openLoginPage(): Promise<void> {
    const { LoginPage } = await import('../login/login.page');
    const modal = await this.modalCtrl.create({ component: LoginPage, id: 'LoginPage' });
    void modal.onDidDismiss().then(() => this.readProfile());
    await modal.present();
  }

  /** Only a comment the server knows can be changed: it needs its `commentId`. */
  canEdit(entry: CommentEntry): boolean {
    const me = this.userProfile()?.userid;
    return me != null && entry.commentId != null && String(entry.userProfile?.userid) === String(me);
  }

  editComment(entry: CommentEntry): void {
    if (entry.commentId == null) return;
    this.editSession++;
    this.commentId.set(entry.commentId);
    this.commentText.set(entry.text);
    this.isEdit.set(true);
  }

  cancelEditComment(): void {
    if (!this.isEdit()) return;
    this.commentId.set(null);
    this.isEdit.set(false);
  }

  /** Leaving the box ends edit mode, unless the focus went to the send button: that tap sends the edit. */
  onBoxBlur(event: FocusEvent): void {
    const to = event.relatedTarget as HTMLElement | null;
    if (to?.closest?.('[data-send]')) return;
    this.cancelEditComment();
  }

  postComment(): void {
    void this.comment().catch(logFailure('PostCommentPage.comment'));
  }

  async comment(): Promise<void> {
    const text = this.commentText();
    const asset = this.asset();
    // A box of spaces only is as empty as an untouched one.
    if (!text?.trim() || !asset || !this.post) return;
    // What is being sent is fixed at the tap; the user may go on typing or editing meanwhile.
    const editing = this.isEdit() && this.commentId() != null;
    const commentId = editing ? this.commentId() : null;
    const session = this.editSession;
    const profile = await this.session.readProfile();
    if (!profile) return;
    const list = asset.comments ?? (asset.comments = []);
    let added: CommentEntry | null = null;
    const changed = editing ? list.find((c) => sameId(c.commentId, commentId)) : undefined;
    const oldText = changed?.text;
    const oldCount = asset.commentCount;
    if (editing) {
      if (changed) changed.text = text;
    } else {
      added = { albumId: this.post.album?.albumId, text, userProfile: profile, userid: profile.userid };
      list.unshift(added);
      asset.commentCount = (Number(asset.commentCount) || 0) + 1;
    }
    this.postChanged?.();
    this.showComments();
    const body = {
      commentId,
      isEdit: editing,
      albumId: this.post.album?.albumId,
      commentText: text,
      assetId: asset.id,
      commentCount: asset.commentCount,
    };
    // The server never kept it: the list shows what it holds, the user gets the text back.
    const undo = () => {
      if (added) {
        const at = list.indexOf(added);
        if (at >= 0) list.splice(at, 1);
        asset.commentCount = oldCount;
      } else if (changed && changed.text === text) {
        changed.text = oldText!;
      }
      if (!this.commentText()) this.commentText.set(text);
      this.postChanged?.();
      this.showComments();
      void this.popup.showToast(COMMENT_NOT_SENT);
    };
    if (this.commentText() === text) this.commentText.set('');
    this.zubo.commentPhoto(body).subscribe({
      next: (res) => {
        if (!isSuccess(res?.status)) return undo();
        const reply = res?.responseObj;
        if (typeof reply?.commentCountText === 'string') asset.commentCountText = reply.commentCountText;
        // The server's id makes the new comment one the user can change.
        if (added && reply?.commentId != null) added.commentId = String(reply.commentId);
        if (this.editSession === session) {
          this.commentId.set(null);
          this.isEdit.set(false);
        }
        this.postChanged?.();
        this.showComments();
      },
      error: () => undo(),
    });
  }

  closeModal(): void {
    void this.modalCtrl.dismiss('done');
  }

  asset(): Asset | undefined {
    return this.post?.album?.assets?.[0];
  }

  private async readProfile(): Promise<void> {
    const profile = await this.session.readProfile();
    if (!profile) return;
    this.userProfile.set(profile);
    this.profileUrl.set(profile.profileImgUrlSmallSecure ?? '');
  }

  private showComments(): void {
    const asset = this.asset();
    this.comments.set([...(asset?.comments ?? [])]);
    this.commentCountText.set(asset?.commentCountText);
  }
}
