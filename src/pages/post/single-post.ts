import { HttpClient, HttpHeaders } from '@angular/common/http';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { ApiResponse, isSuccess } from '../../app/models/api-response';
import { Post, isShowablePost } from '../../app/models/post';
import { failureLog } from '../../app/http/replies';
import { StorageService } from '../../app/storage.service';
import { backOrHome } from '../../app/page-life';
import { anyPayload } from '../../app/contract/reply';
import { readAs } from '../../app/read-as';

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
  const stored = asModal && props.postObj ? null : storage.get<Post>('postObj');
  const flag = asModal ? null : storage.get<boolean>('isApproval');
  const given = (asModal && props.postObj) || (await stored) || null;
  const flagged = asModal ? props.isApproval === true : (await flag) === true;
  // A post without its album has nothing to show and nothing to decide on.
  const post = isShowablePost(given) ? given : null;
  return { post, isApproval: flagged && post !== null };
}

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json; charset=utf-8' });

export type DecisionOutcome = { ok: true; reply: ApiResponse } | { ok: false; outcome: unknown };

/** Approves or rejects the album; only the server's "1" counts as done. */
export function sendDecision(http: HttpClient, decision: Decision, albumId: unknown): Promise<DecisionOutcome> {
  if (albumId == null || albumId === '') return Promise.resolve({ ok: false, outcome: null });
  const url = AppConstants.SERVER_URL + '/api/zubo/album/' + decision;
  const body = JSON.stringify({ albumId });
  return new Promise((resolve) =>
    http
      .post(url, body, { headers: JSON_HEADERS })
      .pipe(readAs(anyPayload))
      .subscribe({
        next: (reply) => {
          console.log('Response: ' + JSON.stringify(reply));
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
