import { Provider } from '@angular/core';
import { AppControl } from '../app-control';
import { InAppBrowser } from '../in-app-browser';
import { StreamPlayer } from '../stream-player';
import { Cipher } from '../cipher';
import { LocalNotifications } from '../local-notifications';
import { Push } from '../push';
import { Network } from '../network';
import { Places } from '../places';
import { AppPlatform } from '../platform';
import { ScreenOrientation } from '../screen-orientation';
import { StatusBar } from '../status-bar';
import { SocialSharing } from '../social-sharing';
import { MediaLibrary } from '../media-library';
import { Permissions } from '../permissions';
import { ImageCrop } from '../image-crop';
import { ImageResizer } from '../image-resize';
import { DateFormatter } from '../date-formatter';
import { CameraPreview } from '../camera-preview';
import { Camera } from '../camera';
import { FileChooser, FilePicker } from '../file-chooser';
import { ContactsReader } from '../contacts';
import { PhoneDialer } from '../phone-dialer';
import { VideoInformation } from '../video-info';
import { AudioPlayer } from '../audio-player';
import { FileAccess } from '../file-access';
import { FileTransfer } from '../file-transfer';
import { FakeAppControl } from './fake-app-control';
import { FakeCipher } from './fake-cipher';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeStreamPlayer } from './fake-stream-player';
import { FakeLocalNotifications } from './fake-local-notifications';
import { FakePush } from './fake-push';
import { FakeNetwork } from './fake-network';
import { FakePlaces } from './fake-places';
import { FakePlatform } from './fake-platform';
import { FakeScreenOrientation } from './fake-screen-orientation';
import { FakeStatusBar } from './fake-status-bar';
import { FakeSocialSharing } from './fake-social-sharing';
import { FakeMediaLibrary } from './fake-media-library';
import { FakePermissions } from './fake-permissions';
import { FakeImageCrop } from './fake-image-crop';
import { FakeImageResizer } from './fake-image-resize';
import { FakeDateFormatter } from './fake-date-formatter';
import { FakeCameraPreview } from './fake-camera-preview';
import { FakeCamera } from './fake-camera';
import { FakeFileChooser, FakeFilePicker } from './fake-file-chooser';
import { FakeContactsReader } from './fake-contacts';
import { FakePhoneDialer } from './fake-phone-dialer';
import { FakeVideoInformation } from './fake-video-info';
import { FakeAudioPlayer } from './fake-audio-player';
import { FakeFileAccess } from './fake-file-access';
import { FakeFileTransfer } from './fake-file-transfer';

export * from './fake-app-control';
export * from './fake-cipher';
export * from './fake-in-app-browser';
export * from './fake-stream-player';
export * from './fake-local-notifications';
export * from './fake-push';
export * from './fake-network';
export * from './fake-places';
export * from './fake-platform';
export * from './fake-screen-orientation';
export * from './fake-status-bar';
export * from './fake-social-sharing';
export * from './fake-media-library';
export * from './fake-permissions';
export * from './fake-image-crop';
export * from './fake-image-resize';
export * from './fake-date-formatter';
export * from './fake-camera-preview';
export * from './fake-camera';
export * from './fake-file-chooser';
export * from './fake-contacts';
export * from './fake-phone-dialer';
export * from './fake-video-info';
export * from './fake-audio-player';
export * from './fake-file-access';
export * from './fake-file-transfer';

/** Every facility replaced by its fake; get one with TestBed.inject(AbstractClass). */
export const fakePlatformProviders: Provider[] = [
  { provide: AppPlatform, useClass: FakePlatform },
  { provide: Cipher, useClass: FakeCipher },
  { provide: Network, useClass: FakeNetwork },
  { provide: StatusBar, useClass: FakeStatusBar },
  { provide: ScreenOrientation, useClass: FakeScreenOrientation },
  { provide: AppControl, useClass: FakeAppControl },
  { provide: StreamPlayer, useClass: FakeStreamPlayer },
  { provide: InAppBrowser, useClass: FakeInAppBrowser },
  { provide: Push, useClass: FakePush },
  { provide: LocalNotifications, useClass: FakeLocalNotifications },
  { provide: Places, useClass: FakePlaces },
  { provide: SocialSharing, useClass: FakeSocialSharing },
  { provide: MediaLibrary, useClass: FakeMediaLibrary },
  { provide: Permissions, useClass: FakePermissions },
  { provide: ImageCrop, useClass: FakeImageCrop },
  { provide: ImageResizer, useClass: FakeImageResizer },
  { provide: DateFormatter, useClass: FakeDateFormatter },
  { provide: CameraPreview, useClass: FakeCameraPreview },
  { provide: Camera, useClass: FakeCamera },
  { provide: FileChooser, useClass: FakeFileChooser },
  { provide: FilePicker, useClass: FakeFilePicker },
  { provide: ContactsReader, useClass: FakeContactsReader },
  { provide: PhoneDialer, useClass: FakePhoneDialer },
  { provide: VideoInformation, useClass: FakeVideoInformation },
  { provide: AudioPlayer, useClass: FakeAudioPlayer },
  { provide: FileAccess, useClass: FakeFileAccess },
  { provide: FileTransfer, useClass: FakeFileTransfer },
];
