/*
 * Lets the user play, upload and choose a music clip. The library list and the New Media side
 * share one current clip and one map of players keyed by audioId, and starting a clip pauses the
 * one before it. A library reply renumbers the rows and rebuilds their players, while the new
 * clip's player is created once and given another source for each clip. Picking, uploading,
 * posters and the final choice are handed to AudioPageUpload, which works on this page. The
 * playing and loading flags are plain properties of the assets, so a counter signal tells the view
 * when they change.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { logFailure } from '../../app/handled';
import { AlbumRequests } from '../../app/album-requests';
import { isSuccess } from '../../app/models/api-response';
import { Asset } from '../../app/models/post';
import { StaticText } from '../../app/models/static-text';
import { UserProfile } from '../../app/models/user';
import { failureLog } from '../../app/http/replies';
import { secureURL } from '../../app/posts/post-links';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { AudioPlayer, AudioTrack } from '../../platform/audio-player';
import { AppPlatform } from '../../platform/platform';
import { Press } from '../../app/press';
import { AudioPageUpload, AudioUploadParts, NEW_AUDIO_ID } from './select-audio.upload';
import { mediaUrl } from '../../app/media/media-url';
import { AppKeys } from '../../app/app-keys';

const DEFAULT_POSTER = 'assets/img/music-thumb.png';

/** The end label of the trim range: "0", whole minutes, ":", whole seconds, neither padded (75.4 s → "01:15", 7 s → "00:7"). */
export function durationText(seconds: number): string {
  return '0' + Math.floor(seconds / 60) + ':' + Math.floor(seconds % 60);
}

/**
 * Both are seconds into the clip: lower is where the new clip starts, and upper follows its
 * duration once that is known.
 */
export interface KnobValues {
  lower: number;
  upper: number;
}

/**
 * The audio library: the server's clips, or one the user uploads on the spot with its start on a
 * trim range. It hands the chosen clip back with `durationFrom`, or null from the back arrow.
 */
@Component({
  selector: 'page-select-audio',
  templateUrl: 'select-audio.page.html',
  styleUrls: ['select-audio.page.scss'],
  imports: [
    Press,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonSearchbar,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonRange,
    IonSpinner,
  ],
})
export class SelectAudioPage implements OnDestroy, AudioUploadParts {
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly albumRequests = inject(AlbumRequests);
  private readonly platform = inject(AppPlatform);
  private readonly audioPlayer = inject(AudioPlayer);

  readonly assets = signal<Asset[]>([]);
  /**
   * The clip last started, whether it sounds or is paused. It survives a pause, which is how a
   * second tap on the same clip is told from a tap on another.
   */
  currentAudio: Asset | null = null;
  readonly newAudioAsset = signal<Asset | null>(null);
  /**
   * The clip last started on the New Media side, kept so that selectedTab can play it again after
   * a visit to the library.
   */
  newUploadAudioAsset: Asset | null = null;
  readonly newAudioAvilable = signal(false);
  readonly newAudioPoster = signal(DEFAULT_POSTER);
  selectedFileUri: string | null = null;
  audioTitle: string | null = null;
  readonly isNewMedia = signal(false);
  /**
   * A starting value, like the upper knob below, until the metadata of the new clip gives its real
   * duration.
   */
  readonly audioDurationMax = signal(10);
  readonly audioDurationText = signal('');
  readonly knobValues = signal<KnobValues>({ lower: 0, upper: 10 });
  readonly searchText = signal('');
  readonly staticDataObject = signal<Partial<StaticText>>({});
  readonly librayHeightStr = signal('');
  readonly paddingTop = signal('50px');
  readonly userProfile = signal<UserProfile | null>(null);
  /** Sent as the upload's own `Authorization` header; never logged. */
  readonly authorizationHeader = signal<string | null>(null);
  /**
   * The latest indicator, held so that ngOnDestroy can close it; each request also keeps its own
   * reference for dismissLoader.
   */
  loader: HTMLIonLoadingElement | null = null;
  /** Bumped whenever an asset's `playing` or `showAudioLoading` changes, so the rows show it. */
  readonly changes = signal(0);

  /** Players by `audioId`. */
  private readonly players = new Map<string, AudioTrack>();
  /** The new clip's upload and poster, and the choosing. */
  private readonly upload = new AudioPageUpload(this);

  constructor() {
    console.log('SelectAudioPage.constructor');
    // Made up front because showNewAudio looks this player up without checking that it exists.
    this.createNewAudioPlayer();
    this.loadLibraryAssets('').catch(logFailure('SelectAudioPage.loadLibraryAssets'));
    void this.storage.get<StaticText>(AppKeys.STATIC_TEXT).then((v) => {
      // With nothing stored the empty object stays, so a reader finds a missing text and not a
      // null object.
      if (v) this.staticDataObject.set(v);
    });
    if (this.platform.is('android')) this.paddingTop.set('0px');
    // The expression runs from left to right, so a height of 800 gives "600px".
    void this.platform.ready().then(() => this.librayHeightStr.set(this.platform.height() - 200 + 'px'));
    void this.session.readProfile().then((v) => this.userProfile.set(v));
    void this.session.readAuthorizationHeader().then((v) => this.authorizationHeader.set(v));
  }

  ngOnDestroy(): void {
    // The players loop, so one that is not destroyed could go on sounding after the page has
    // closed.
    for (const player of this.players.values()) player.destroy();
    this.players.clear();
    void this.loader?.dismiss();
  }

  back(): void {
    // The overlay id makes sure that this modal closes and not another overlay above it.
    void this.modalCtrl.dismiss(null, undefined, 'SelectAudioPage');
  }

  // ---- players

  private createNewAudioPlayer(): void {
    const track = this.audioPlayer.create({ id: NEW_AUDIO_ID, loop: true });
    // The handlers look the asset up when the event fires instead of capturing it, because this
    // one player outlives the clips it plays.
    track.on('loadstart', () => this.audioLoadStarted(this.newAudioAsset()));
    track.on('loadeddata', () => this.audioLoadCompleted(this.newAudioAsset()));
    track.on('loadedmetadata', () => this.onLoadedMetadata(NEW_AUDIO_ID));
    this.players.set(NEW_AUDIO_ID, track);
  }

  /** One looping player per row, each loading through the server's secure link. */
  private replaceLibraryPlayers(assets: Asset[]): void {
    // Has to run before the players go, since pause finds them through the map. The new clip is
    // exempt: its player is kept, so a library reply does not interrupt it.
    if (this.currentAudio && this.currentAudio.audioId !== NEW_AUDIO_ID) {
      this.pause(this.currentAudio);
      this.currentAudio = null;
    }
    for (const [id, player] of this.players) {
      if (id === NEW_AUDIO_ID) continue;
      player.destroy();
      // A Map allows the visited entry to be deleted during iteration, and the remaining entries
      // are still visited.
      this.players.delete(id);
    }
    for (const asset of assets) {
      const track = this.audioPlayer.create({ id: asset.audioId!, loop: true });
      // The listeners are attached before the source is set, so that a load starting at once does
      // not pass unnoticed.
      track.on('loadstart', () => this.audioLoadStarted(asset));
      track.on('loadeddata', () => this.audioLoadCompleted(asset));
      track.setSource(secureURL(asset.url ?? ''), 'audio/mp3');
      // Ids repeat from one reply to the next, so the earlier players must already be gone;
      // otherwise this would overwrite an entry whose player was never destroyed.
      this.players.set(asset.audioId!, track);
    }
  }

  audioLoadStarted(asset: Asset | null): void {
    if (!asset) return;
    asset.showAudioLoading = true;
    this.touch();
  }

  audioLoadCompleted(asset: Asset | null): void {
    if (!asset) return;
    asset.showAudioLoading = true;
    this.touch();
  }

  onLoadedMetadata(audioId: string): void {
    const duration = this.players.get(audioId)?.duration;
    // The duration of a media element can be NaN before the metadata is known, or infinite for a
    // stream, and neither can end a range.
    if (duration === undefined || !Number.isFinite(duration)) return;
    this.audioDurationMax.set(duration);
    // The chosen start is kept: knobs at 3 and 10 with a duration of 75.4 become 3 and 75.4.
    this.knobValues.update((k) => ({ lower: k.lower, upper: duration }));
    this.audioDurationText.set(durationText(duration));
  }

  // ---- library

  async loadLibraryAssets(text: string): Promise<void> {
    const loader = await this.showLoader();
    this.albumRequests.getLibraryAssets(text).subscribe({
      next: (res) => {
        this.dismissLoader(loader);
        // A refusal, or a reply without a list, leaves the rows and their players as they were.
        if (!isSuccess(res?.status) || !Array.isArray(res.responseObj)) return;
        // Rows are copies with an id by position, audio_0 for the first, so a player belongs to a
        // row and not to the server's asset id.
        const assets = res.responseObj.map((a, i) => ({ ...a, audioId: 'audio_' + i }));
        // Done before the list is shown, because play does nothing for a row that has no player
        // yet.
        this.replaceLibraryPlayers(assets);
        this.assets.set(assets);
      },
      error: (err) => {
        console.log('SelectAudioPage.loadLibraryAssets ' + failureLog(err));
        this.dismissLoader(loader);
      },
    });
  }

  search(): void {
    if (this.searchText() !== '')
      this.loadLibraryAssets(this.searchText()).catch(logFailure('SelectAudioPage.loadLibraryAssets'));
  }

  /** Only the text goes: the list on screen stays until the next search. */
  searchClear(): void {
    this.searchText.set('');
  }

  // ---- playback

  private play(asset: Asset): void {
    const player = this.players.get(asset.audioId ?? '');
    if (!player) return;
    // Set on every play, so a clip does not resume where it was paused: it starts at 0 in the
    // library and at the lower knob on New Media.
    player.position = this.isNewMedia() ? this.knobValues().lower : 0;
    player.play().catch((err) => console.log('SelectAudioPage.play ' + String(err?.message ?? err)));
    asset.playing = true;
    this.touch();
  }

  private pause(asset: Asset): void {
    const player = this.players.get(asset.audioId ?? '');
    if (!player) return;
    player.pause();
    asset.playing = false;
    this.touch();
  }

  playOrPauseAudio(play: boolean, asset: Asset): void {
    if (play) this.play(asset);
    else this.pause(asset);
  }

  /**
   * A tap on the current clip toggles it by what its player reports. A tap on another clip pauses
   * the old one first, while currentAudio still points to it, and then starts the new one.
   */
  playAudioByAsset(asset: Asset | null): void {
    if (!asset) return;
    const current = this.currentAudio;
    if (current && current.audioId === asset.audioId) {
      const player = this.players.get(current.audioId ?? '');
      // Without a player this asks for a pause, which returns early, so nothing changes.
      this.playOrPauseAudio(!!player?.paused, current);
      return;
    }
    if (current) this.pause(current);
    if (this.isNewMedia()) this.newUploadAudioAsset = asset;
    this.currentAudio = asset;
    this.play(asset);
  }

  /** A move of the trim range starts the clip again from its new start. */
  playAudioFrom(): void {
    // The current clip outlives a pause, so moving the range also starts a clip that was paused.
    if (this.currentAudio) this.play(this.currentAudio);
  }

  onKnobsChange(value: unknown): void {
    const v = value as Partial<KnobValues> | null;
    // A range can report a plain number as well as a pair of knobs; anything but a complete pair
    // is ignored, and the clip plays on undisturbed.
    if (!v || typeof v !== 'object' || typeof v.lower !== 'number' || typeof v.upper !== 'number') return;
    this.knobValues.set({ lower: v.lower, upper: v.upper });
    this.playAudioFrom();
  }

  /**
   * The side is stored first because play picks the start position by it. The old clip is paused
   * before currentAudio is replaced, or it would go on with nothing left to stop it. Returning to
   * the library starts nothing.
   */
  selectedTab(newMedia: boolean): void {
    this.isNewMedia.set(newMedia);
    if (this.currentAudio) this.pause(this.currentAudio);
    if (newMedia && this.newUploadAudioAsset) {
      this.currentAudio = this.newUploadAudioAsset;
      this.play(this.currentAudio);
    }
  }

  // ---- a new clip, its poster, and choosing

  selectAudio(): Promise<void> {
    // From here to continueMerge the methods pass straight on to the upload object, so callers
    // deal with the page alone.
    return this.upload.selectAudio();
  }

  openFileChooser_Android(): Promise<void> {
    return this.upload.openFileChooser_Android();
  }

  openFileChooser_IOS(): Promise<void> {
    return this.upload.openFileChooser_IOS();
  }

  selectVideo(): Promise<void> {
    return this.upload.selectVideo();
  }

  promptAudioTitle(fileType: string): Promise<void> {
    return this.upload.promptAudioTitle(fileType);
  }

  uploadAudio(fileType: string): Promise<void> {
    return this.upload.uploadAudio(fileType);
  }

  uploadFile(fileType: string, path: string, loader: HTMLIonLoadingElement | null): Promise<void> {
    return this.upload.uploadFile(fileType, path, loader);
  }

  startUploadAudio(fileType: string, path: string, loader: HTMLIonLoadingElement | null): Promise<void> {
    return this.upload.startUploadAudio(fileType, path, loader);
  }

  loadAsset(assetId: string | number): void {
    return this.upload.loadAsset(assetId);
  }

  selectPhoto(asset: Asset | null): Promise<void> {
    return this.upload.selectPhoto(asset);
  }

  uploadPoster(assetId: string | number, uri: string): Promise<void> {
    return this.upload.uploadPoster(assetId, uri);
  }

  continueMerge(asset: Asset | null): Promise<void> {
    return this.upload.continueMerge(asset);
  }

  /**
   * The asset must already carry NEW_AUDIO_ID as its audioId, since play finds the player by that
   * id and does nothing without a match. A library clip still playing is paused on the way.
   */
  showNewAudio(asset: Asset): void {
    // The handlers of the new player's events read this asset.
    this.newAudioAsset.set(asset);
    this.players.get(NEW_AUDIO_ID)!.setSource(asset.url ?? '', 'audio/mp3');
    // The old clip's row is gone: a tap must not take the new one for it.
    if (this.currentAudio?.audioId === NEW_AUDIO_ID) this.currentAudio = null;
    this.playAudioByAsset(asset);
    this.newAudioPoster.set(mediaUrl(asset.poster, DEFAULT_POSTER));
    this.newAudioAvilable.set(true);
  }

  pauseCurrent(): void {
    // The clip stays current, so a later tap on it starts it again.
    if (this.currentAudio) this.pause(this.currentAudio);
  }

  // ---- view helpers

  posterOf(asset: Asset): string {
    return secureURL(asset.poster ?? '');
  }

  isPlaying(asset: Asset | null): boolean {
    // Reading the counter ties the view to it; the playing flag is a plain property, and a change
    // to it alone would not be noticed.
    this.changes();
    return asset?.playing === true;
  }

  isLoaded(asset: Asset | null): boolean {
    this.changes();
    return !!asset?.showAudioLoading;
  }

  private touch(): void {
    this.changes.update((n) => n + 1);
  }

  /** "Please wait...", no backdrop, no time limit; a failed present is logged and the indicator let go. */
  async showLoader(): Promise<HTMLIonLoadingElement | null> {
    let loader: HTMLIonLoadingElement | null = null;
    try {
      loader = await this.loadingCtrl.create({ message: 'Please wait...', spinner: 'crescent', showBackdrop: false });
      // Stored before present is awaited, so a page closed in the meantime can still dismiss it.
      this.loader = loader;
      await loader.present();
    } catch (err) {
      console.log('SelectAudioPage.loader ' + String((err as Error)?.message ?? err));
      // If creation failed there is nothing to let go, and null is returned. If presenting failed,
      // the dismissed element is still returned, and the caller's own dismiss call later has its
      // rejection swallowed.
      this.dismissLoader(loader);
    }
    return loader;
  }

  dismissLoader(loader: HTMLIonLoadingElement | null): void {
    if (!loader) return;
    loader.dismiss().catch(() => undefined);
    // Requests may overlap, so letting an older indicator go must not drop the reference to a
    // newer one.
    if (this.loader === loader) this.loader = null;
  }
}
