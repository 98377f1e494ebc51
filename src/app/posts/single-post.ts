import { inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { failureLog, failureMessage, replyLog } from '../http/replies';
import { ApiResponse, isSuccess } from '../models/api-response';
import { Post, isShowablePost, readPost } from '../models/post';
import { backOrHome } from '../page-life';
import { PopupService } from '../popup.service';
import { StorageService } from '../storage.service';
import { ZuboService } from '../zubo.service';
import { PostKeys } from './post-keys';

// What the two single post pages (video and photo) share: where their input comes from,
// the approver's decision, and how they close.

export type Decision = 'approve' | 'reject';

/** A decided page hands back the album's new status, which a list opener shows. */
export const DECISION_STATUS: Record<Decision, 'A' | 'R'> = { approve: 'A', reject: 'R' };

export interface PostInput {
  post: Post | null;
  isApproval: boolean;
}

/**
 * Opened by route, the page reads "postObj" and then "isApproval" from the store. Opened as a
 * modal page, its props decide: a modal without an `isApproval` prop does not approve, so an
 * earlier approval's stored flag can never show the approval controls on an ordinary post.
 */
export async function readPostInput(
  storage: StorageService,
  asModal: boolean,
  props: { postObj?: Post | null; isApproval?: boolean },
): Promise<PostInput> {
  const stored = asModal && props.postObj ? null : storage.get<Post>(PostKeys.postObj);
  const flag = asModal ? null : storage.get<boolean>(PostKeys.isApproval);
  const handed = asModal ? props.postObj : null;
  const flagged = asModal ? props.isApproval === true : (await flag) === true;
  // A post without its album has nothing to show and nothing to decide on. A handed post is the
  // list's own (its changes show there too); a stored one is read as a reply's post is.
  const post = handed ? (isShowablePost(handed) ? handed : null) : readPost(await stored);
  return { post, isApproval: flagged && post !== null };
}

export type DecisionOutcome = { ok: true; reply: ApiResponse } | { ok: false; outcome: unknown };

/** Approves or rejects the album; only the server's "1" counts as done. */
export function sendDecision(zubo: ZuboService, decision: Decision, albumId: unknown): Promise<DecisionOutcome> {
  if (albumId == null || albumId === '') return Promise.resolve({ ok: false, outcome: null });
  return new Promise((resolve) =>
    zubo.decideAlbum(decision, albumId).subscribe({
      next: (reply) => {
        console.log('Response: ' + replyLog(reply));
        resolve(isSuccess(reply?.status) ? { ok: true, reply } : { ok: false, outcome: reply });
      },
      error: (err) => {
        console.log('Error ' + failureLog(err));
        resolve({ ok: false, outcome: err });
      },
    }),
  );
}

/** A modal page dismisses itself with `data`; a routed one goes back to its opener, or home when it has none. */
export async function closePostPage(
  modal: HTMLIonModalElement | null,
  navCtrl: NavController,
  data: 'A' | 'R' | null = null,
): Promise<void> {
  if (modal) {
    await modal.dismiss(data);
    return;
  }
  await backOrHome(navCtrl);
}

/**
 * The approver's decision on the post a single post page shows, made in the page's injection
 * context: one decision at a time, its toast, and the page closed with the album's new status.
 */
export class PostDecision {
  private readonly zubo = inject(ZuboService);
  private readonly popUp = inject(PopupService);
  private readonly navCtrl = inject(NavController);
  private readonly modal = inject(IonModalToken, { optional: true });

  /** A decision is on its way to the server. */
  readonly deciding = signal(false);

  /** `media` names the post in the messages; `decided` runs before the page closes. */
  constructor(
    private readonly media: 'photo' | 'video',
    private readonly decided: () => Promise<unknown> = async () => undefined,
  ) {}

  /** Done only when the server took it; otherwise the page stays for another try. */
  async decide(post: Post | null, decision: Decision): Promise<void> {
    if (!post || this.deciding()) return;
    this.deciding.set(true);
    const result = await sendDecision(this.zubo, decision, post.album?.albumId);
    this.deciding.set(false);
    const done = decision === 'approve' ? 'approved' : 'rejected';
    if (!result.ok) {
      const failure = `This ${this.media} could not be ${done}, please try again`;
      await this.popUp.showError(failureMessage(result.outcome, failure));
      return;
    }
    void this.popUp.showToast(`You have ${done} this ${this.media}`);
    await this.decided();
    await this.close(DECISION_STATUS[decision]);
  }

  close(data: 'A' | 'R' | null = null): Promise<void> {
    return closePostPage(this.modal, this.navCtrl, data);
  }
}
