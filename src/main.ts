import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { register as registerPager } from 'swiper/element';
import { registerIcons } from './app/icons';
import { loadPlacesScript } from './app/places-script';
import { exposeTestOpeners } from './app/test-openers';
import { AppConstants } from './app/app-constants';

registerIcons();
registerPager();
loadPlacesScript(document);

bootstrapApplication(AppComponent, appConfig)
  .then((app) => {
    if (AppConstants.TEST_OPENERS) exposeTestOpeners(app.injector);
  })
  .catch((err) => console.error(err));
