import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { registerIcons } from './app/icons';
import { loadPlacesScript } from './app/places-script';
import { exposeDevHooks } from './app/dev-hooks';

registerIcons();
// Fetched beside the start-up, not in its first chunk: the pager, and the code of the first screen.
void import('swiper/element').then(({ register }) => register());
void import('./app/tabs/tabs.module');
void import('./pages/zubohome/zubohome.module');
loadPlacesScript(document);

bootstrapApplication(AppComponent, appConfig)
  .then((app) => exposeDevHooks(app.injector))
  .catch((err) => console.error(err));
