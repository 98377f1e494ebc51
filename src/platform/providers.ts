import { Provider } from '@angular/core';
import { Cipher, WebCryptoCipher } from './cipher';
import { AppControl, DeviceAppControl } from './app-control';
import { InAppBrowser, WindowInAppBrowser } from './in-app-browser';
import { HlsStreamPlayer, StreamPlayer } from './stream-player';
import { DeviceNetwork, Network } from './network';
import { LocalNotifications, localNotificationsFactory } from './local-notifications';
import { MapsPlaces, Places } from './places';
import { AppPlatform, DevicePlatform } from './platform';
import { Push, pushFactory } from './push';
import { DeviceScreenOrientation, ScreenOrientation } from './screen-orientation';
import { DeviceStatusBar, StatusBar } from './status-bar';
import { SocialSharing, WebSocialSharing } from './social-sharing';
import { BrowserMediaLibrary, MediaLibrary } from './media-library';
import { Permissions, permissionsFactory } from './permissions';
import { FileAccess, fileAccessFactory } from './file-access';
import { FileTransfer, fileTransferFactory } from './file-transfer';
import { DateFormatter, LocaleDateFormatter } from './date-formatter';
import { CameraPreview, cameraPreviewFactory } from './camera-preview';
import { Camera, cameraFactory } from './camera';
import { FileChooser, FilePicker, fileChooserFactory, filePickerFactory } from './file-chooser';
import { ContactsReader, contactsReaderFactory } from './contacts';
import { PhoneDialer, phoneDialerFactory } from './phone-dialer';
import { MediaVideoInformation, VideoInformation } from './video-info';
import { AudioPlayer, HtmlAudioPlayer } from './audio-player';
import { CropperImageCrop, ImageCrop } from './image-crop';
import { CanvasImageResizer, ImageResizer } from './image-resize';

/** The real facilities; tests provide the fakes of ./testing in their place. */
export const platformProviders: Provider[] = [
  { provide: AppPlatform, useExisting: DevicePlatform },
  { provide: Cipher, useExisting: WebCryptoCipher },
  { provide: Network, useExisting: DeviceNetwork },
  { provide: StatusBar, useExisting: DeviceStatusBar },
  { provide: ScreenOrientation, useExisting: DeviceScreenOrientation },
  { provide: AppControl, useExisting: DeviceAppControl },
  { provide: StreamPlayer, useExisting: HlsStreamPlayer },
  { provide: InAppBrowser, useExisting: WindowInAppBrowser },
  { provide: Push, useFactory: pushFactory },
  { provide: LocalNotifications, useFactory: localNotificationsFactory },
  { provide: Places, useExisting: MapsPlaces },
  { provide: SocialSharing, useExisting: WebSocialSharing },
  { provide: MediaLibrary, useExisting: BrowserMediaLibrary },
  { provide: Permissions, useFactory: permissionsFactory },
  { provide: FileAccess, useFactory: fileAccessFactory },
  { provide: FileTransfer, useFactory: fileTransferFactory },
  { provide: DateFormatter, useExisting: LocaleDateFormatter },
  { provide: CameraPreview, useFactory: cameraPreviewFactory },
  { provide: Camera, useFactory: cameraFactory },
  { provide: FileChooser, useFactory: fileChooserFactory },
  { provide: FilePicker, useFactory: filePickerFactory },
  { provide: ContactsReader, useFactory: contactsReaderFactory },
  { provide: PhoneDialer, useFactory: phoneDialerFactory },
  { provide: VideoInformation, useExisting: MediaVideoInformation },
  { provide: AudioPlayer, useExisting: HtmlAudioPlayer },
  { provide: ImageCrop, useExisting: CropperImageCrop },
  { provide: ImageResizer, useExisting: CanvasImageResizer },
];
