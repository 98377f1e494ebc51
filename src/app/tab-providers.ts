import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PopupService } from './popup.service';
import { UserService } from './user.service';
import { ZuboService } from './zubo.service';
import { AlbumRequests } from './album-requests';

/**
 * Each tab module's own instances. A modal page is built from its controller's
 * injector, so the controllers are here too: a modal opened from a tab gets the tab's services.
 */
export const TAB_PROVIDERS: Provider[] = [
  ZuboService,
  UserService,
  PopupService,
  ModalController,
  PopoverController,
  AlbumRequests,
];
