import { AccountTable } from './account';
import { ChallengeTable } from './challenges';
import { StaticTextTable } from './app-data';
import { ClassifiedTable } from './classifieds';
import { FriendTable } from './friends';
import { NotificationTable } from './notifications';
import { OrderTable } from './orders';
import { OtpTable, randomOtp } from './otps';
import { PostActionTable } from './post-actions';
import { PostTable, SEED_VIDEO_POSTS } from './posts';
import { StoreTable } from './store';
import { seedUsers, UserTable } from './users';
import { UploadTable } from './uploads';
import { AudioTable } from './audio';

/**
 * All in-memory data of the dev API. Each API family adds its table here and its
 * seeding to `reset`, so a restart or /__dev/reset brings every family back together.
 * Times in the seed count back from the clock at reset, so "now" pages always find posts.
 */
export class Db {
  readonly users = new UserTable();
  readonly otps: OtpTable;
  readonly staticTexts = new StaticTextTable();
  readonly store = new StoreTable();
  readonly posts = new PostTable();
  readonly postActions = new PostActionTable();
  readonly account = new AccountTable();
  readonly notifications = new NotificationTable();
  readonly friends = new FriendTable();
  readonly classifieds = new ClassifiedTable();
  readonly challenges = new ChallengeTable();
  readonly orders = new OrderTable();
  readonly uploads = new UploadTable();
  readonly audio = new AudioTable();

  constructor(
    makeOtp: () => string = randomOtp,
    private readonly now: () => number = Date.now,
    private readonly videoPosts = SEED_VIDEO_POSTS,
  ) {
    this.otps = new OtpTable(makeOtp);
    this.reset();
  }

  reset(): void {
    const now = this.now();
    this.users.reset(seedUsers());
    this.otps.clear();
    this.staticTexts.reset();
    this.store.reset();
    this.posts.reset(now, this.videoPosts);
    this.postActions.reset();
    this.account.reset(now);
    this.notifications.reset(
      this.posts,
      this.account,
      this.users.all().map((u) => u.userid),
    );
    this.friends.reset();
    this.classifieds.reset(now);
    this.challenges.reset();
    this.orders.reset();
    this.uploads.reset();
    this.audio.reset();
  }
}
