import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { register as registerPager } from 'swiper/element';
import { registerIcons } from './app/icons';
import { loadPlacesScript } from './app/places-script';

registerIcons();
registerPager();
loadPlacesScript(document);

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
