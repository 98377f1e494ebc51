/*
 * Runs the ad wizard around one signal, `carAd`, which holds the ad through all its steps. The
 * constructor fills it from storage and the profile; after that, each picked picture is read from
 * the device and posted together with the whole ad. The final post checks the ad first and then
 * takes the same way to the server. Each accepted reply replaces the held ad, so edits are
 * numbered and those made after the request left are laid over the reply. The first upload gives
 * the ad its id, and until it is answered no other may start.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import {
  NEW_IMAGE,
  adForm,
  adImageUrl,
  adPictureForm,
  heldAd,
  withAddTile,
} from '../../app/classifieds/classified-ads';
import { fieldProblem, typedInto } from '../../app/digit-fields';
import { AdImage, ClassifiedAd } from '../../app/models/classified';
import { UserProfile } from '../../app/models/user';
import { PopupService } from '../../app/popup.service';
import { SendOnce, replied } from '../../app/send-once';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { UserService } from '../../app/user.service';
import { Camera, PictureSource, pictureFailureMessage } from '../../platform/camera';
import { FileAccess } from '../../platform/file-access';
import { CATEGORY_STEPS } from './ad-steps';
import { backOrHome } from '../../app/page-life';
import { replyLog } from '../../app/http/replies';
import { ClassifiedKeys } from '../../app/classifieds/classified-keys';

const POST_FAILED = 'Something went wrong try again';
const UNREADABLE = 'The picture could not be read, please choose another';

/**
 * The ad's own fields that `setField` may write; what belongs to the category goes through
 * `setDetail` instead.
 */
type TypedField = 'title' | 'description' | 'location' | 'price' | 'contactName' | 'phone';

/** The fields of step 2, each required before the final post, by the name the screen gives it. */
const REQUIRED: [TypedField, string][] = [
  ['title', 'Title'],
  ['description', 'Full details'],
  ['location', 'Location'],
  ['price', 'Price'],
  ['contactName', 'Contact Name'],
  ['phone', 'Contact Phone'],
];

/** What keeps the ad from its final post, naming the fields; null when nothing does. */
export function adProblem(ad: ClassifiedAd): string | null {
  // Undefined, null and blanks all count as missing, so a title of '  ' is reported. `String` is
  // needed because a price may be held as a number, which has no `trim`.
  const missing = REQUIRED.filter(([key]) => String(ad[key] ?? '').trim() === '').map(([, label]) => label);
  if (missing.length) return 'Please fill in ' + missing.join(', ');
  // Reached only when nothing is blank, so the format checks look at real values.
  return fieldProblem([
    ['Price', 'amount', ad.price],
    ['Contact Phone', 'phone', ad.phone],
  ]);
}

/** The ad wizard: pictures (each uploaded with the ad as it stands), texts, then the category's steps. */
@Component({
  selector: 'page-new-ad-post',
  templateUrl: 'new-ad-post.page.html',
  styleUrls: ['new-ad-post.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
  ],
})
export class NewAdPostPage {
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly popup = inject(PopupService);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly camera = inject(Camera);
  private readonly files = inject(FileAccess);

  /**
   * The methods here write a new object each time and do not change the held one; a signal given
   * the same object again would not notify the screen.
   */
  readonly carAd = signal<ClassifiedAd>({});
  readonly step = signal(1);
  /**
   * Name of the form part that will carry the picture.
   */
  imagePramaName = NEW_IMAGE;
  readonly userProfile = signal<UserProfile | null>(null);
  /** An upload that will make the ad is out: a second one would make a second ad. */
  readonly creating = signal(false);
  /** "Let's go and Post Ad": one post at a time. */
  readonly posting = new SendOnce();

  /** When each field ("title") and `details` key ("details.brand") was last typed, by edit count. */
  private readonly edits = new Map<string, number>();
  /**
   * Only ever rises. A request remembers the number at which it left, and any higher number is a
   * later edit.
   */
  private editCount = 0;

  /**
   * Undefined until the stored category has been read, and also for a category with no entry, in
   * which case step 2 is the last.
   */
  readonly blocks = computed(() => CATEGORY_STEPS[this.carAd().categoryCode ?? '']);
  readonly adImageUrl = adImageUrl;
  /** The server has made the ad once it has given it an id above 0 (as a number or its text). */
  readonly isMade = (ad: { id?: string | number }): boolean => Number(ad.id ?? 0) > 0;
  readonly NEW_IMAGE = NEW_IMAGE;
  readonly typedInto = typedInto;

  /**
   * The two reads run independently and may finish in either order. Each spreads the ad as it is
   * at that moment, so neither wipes out what the other has set.
   */
  constructor() {
    console.log('NewAdPostPage.constructor');
    void this.storage.get<ClassifiedAd>(ClassifiedKeys.adDTO).then((start) => {
      this.carAd.update((ad) => ({
        ...ad,
        categoryCode: start?.categoryCode,
        subCategoryCode: start?.subCategoryCode,
        images: [],
        id: 0,
        details: {},
      }));
      // Must follow the update above, which empties `images`.
      this.addNewImage();
    });
    void this.session.readProfile().then((profile) => {
      if (!profile) return;
      this.userProfile.set(profile);
      this.carAd.update((ad) => ({ ...ad, ccy: profile.ccy }));
    });
  }

  /**
   * Sets no upper limit; the screen has to offer 'Next' only where another step exists.
   */
  nextStep(): void {
    this.step.update((s) => s + 1);
  }

  goBack(): void {
    if (this.step() === 1) void backOrHome(this.navCtrl);
    else this.step.update((s) => s - 1);
  }

  setField(key: TypedField, value: unknown): void {
    this.edits.set(key, ++this.editCount);
    // An emptied control may report null or undefined, which is held as an empty string.
    this.carAd.update((ad) => ({ ...ad, [key]: value ?? '' }));
  }

  setDetail(key: string, value: unknown): void {
    this.edits.set('details.' + key, ++this.editCount);
    this.carAd.update((ad) => ({ ...ad, details: { ...ad.details, [key]: value } }));
  }

  /** What was typed after edit number `since`. */
  private typedSince(since: number): { fields: string[]; details: string[] } {
    // The map keeps only the latest number for a key. With `since` 0, a title typed as edit 1 and
    // a model as edit 2 give fields ['title'] and details ['model'].
    const keys = [...this.edits].filter(([, n]) => n > since).map(([k]) => k);
    return {
      fields: keys.filter((k) => !k.startsWith('details.')),
      details: keys.filter((k) => k.startsWith('details.')).map((k) => k.slice('details.'.length)),
    };
  }

  detail(key: string): unknown {
    return this.carAd().details?.[key];
  }

  async presentActionSheet(tile: AdImage): Promise<void> {
    // Stored pictures open nothing; only the add tile does, and not while the ad is being made.
    if (tile.imageId !== NEW_IMAGE || this.creating()) return;
    this.imagePramaName = tile.imageId;
    // The handlers start the work and return undefined, so Ionic closes the sheet at once; it
    // would stay open if one returned false.
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: 'Gallery', icon: 'images', handler: () => void this.selectPhoto() },
        { text: 'Camera', icon: 'camera', handler: () => void this.takePhoto() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  selectPhoto(): Promise<void> {
    return this.getPicture('library');
  }

  takePhoto(): Promise<void> {
    return this.getPicture('camera');
  }

  private async getPicture(source: PictureSource): Promise<void> {
    let path: string;
    try {
      path = await this.camera.getPicture({ source, result: 'path', quality: 70 });
    } catch (err) {
      // A cancel or a camera failure: nothing to upload, and only a file that is no picture is worth a word.
      console.log('NewAdPostPage.getPicture ' + String(err));
      const failure = pictureFailureMessage(err);
      if (failure) void this.popup.showError(failure);
      return;
    }
    // Stands outside the `try`, so trouble during the upload is not taken for a camera failure.
    await this.uploadPhoto(path);
  }

  async uploadPhoto(path: string): Promise<void> {
    // Decided, and the flag set, before the first `await`, so a tap during the wait for the
    // indicator is already blocked. A missing id becomes NaN, which is not above 0, and counts as
    // not made, just like 0.
    const makesAd = !(Number(this.carAd().id) > 0);
    if (makesAd) this.creating.set(true);
    const loading = await this.loadingCtrl.create({ message: 'Uploading...', showBackdrop: false });
    await loading.present();
    let picture: Blob;
    let name: string;
    try {
      const file = await this.files.resolve(path);
      const bytes = await this.files.readBytes(path);
      // A Blob's type cannot be changed, so the bytes are wrapped again when the file knows a type
      // that they lack or state differently.
      picture = file.type && bytes.type !== file.type ? new Blob([bytes], { type: file.type }) : bytes;
      name = file.name;
    } catch (err) {
      console.log('NewAdPostPage.uploadPhoto ' + String(err));
      if (makesAd) this.creating.set(false);
      await loading.dismiss();
      await this.popup.showError(UNREADABLE);
      return;
    }
    this.readFile(picture, name, loading, makesAd);
  }

  readFile(picture: Blob, name: string, loading: HTMLIonLoadingElement, makesAd = false): void {
    // The form is built only now, after the file was read, so whatever was typed during the
    // reading still goes out with it.
    void this.postData(adPictureForm(this.imagePramaName, picture, name, this.carAd()), false, loading, makesAd);
  }

  postCarAd(): Promise<void> {
    return this.posting.run(async () => {
      // Step 2's "Next" lets an empty ad through; its final post does not.
      const problem = adProblem(this.carAd());
      if (problem) {
        await this.popup.showError(problem);
        return;
      }
      const loading = await this.loadingCtrl.create({});
      await loading.present();
      console.log('NewAdPostPage.postAd');
      // Awaiting the reply keeps `posting` busy until the server has answered, not merely until
      // the request has left. The form is built after the indicator is up, from the ad as it is
      // then.
      await this.postData(adForm(this.carAd()), true, loading);
    });
  }

  /** Resolves once the reply (or the failure) has been handled. */
  postData(form: FormData, final: boolean, loading: HTMLIonLoadingElement, makesAd = false): Promise<void> {
    // Taken in the same synchronous run in which the caller built the form, so an edit is either
    // in the form or has a higher number, never neither.
    const sentAt = this.editCount;
    const done = () => {
      if (makesAd) this.creating.set(false);
      void loading.dismiss();
    };
    const request = this.userService.postAd(form).subscribe({
      next: (res) => {
        console.log('NewAdPostPage.postData ' + replyLog(res));
        // Status '1' alone is not enough: the answer must also hold an object, as a refusal
        // carries plain text there.
        if (res?.status !== '1' || !res.responseObj || typeof res.responseObj !== 'object') {
          done();
          void this.popup.showError(POST_FAILED);
          return;
        }
        // `carAd` is read now and not at sending time, because it holds the later edits. When
        // uploads overlap, the reply that arrives last decides all other fields, pictures
        // included.
        this.carAd.set(keepTyped(heldAd(res.responseObj), this.carAd(), this.typedSince(sentAt)));
        // The server's list has only stored pictures, so the add tile has to be put back; after
        // the final post the page is left anyway.
        if (!final) this.addNewImage();
        // Comes after the ad has taken its new id, so the add tile is not released while the id is
        // still 0.
        done();
        if (final) {
          void this.popup.showMessage('Your ad posted successfully');
          this.pushPage();
        }
      },
      error: (err) => {
        done();
        console.log('Error' + JSON.stringify(err));
        void this.popup.showError(POST_FAILED);
      },
    });
    return replied(request);
  }

  addNewImage(): void {
    this.carAd.update(withAddTile);
  }

  pushPage(): void {
    // Making the tabs the root drops the wizard from the navigation stack, so going back does not
    // lead into an ad already posted.
    void this.navCtrl.navigateRoot('TabsPage');
  }
}

/**
 * The server's copy, but with the fields and `details` keys typed after the request left:
 * those keep what was typed since.
 */
function keepTyped(
  reply: ClassifiedAd,
  now: ClassifiedAd,
  typed: { fields: string[]; details: string[] },
): ClassifiedAd {
  const merged: Record<string, unknown> = { ...reply };
  const current = now as Record<string, unknown>;
  // A title typed as 'Typed' while the upload was out replaces the reply's 'Old'; fields not
  // listed keep the reply's value.
  for (const key of typed.fields) merged[key] = current[key];
  if (typed.details.length) {
    // Merged key by key: a reply with brand and year plus a model typed since gives all three.
    // Replacing `details` as a whole would lose the reply's year.
    merged['details'] = {
      ...(reply.details ?? {}),
      ...Object.fromEntries(typed.details.map((k) => [k, now.details?.[k]])),
    };
  }
  return merged as ClassifiedAd;
}
