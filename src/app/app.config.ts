/*
 * Puts together the application's root providers: change detection, Ionic, routing, storage and an
 * HTTP client whose requests pass through the authorization interceptor. The services listed by
 * class are the root's own instances; a lazily loaded module that provides the same classes gets
 * separate ones.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';
import { routes } from './app.routes';
import { providePageLoaders } from './page-loaders';
import { provideFeedLaunch } from './posts/feed-launch';
import { AuthenticationService } from './authentication.service';
import { authorizationInterceptor } from './http/authorization.interceptor';
import { PopupService } from './popup.service';
import { UserService } from './user.service';
import { ZuboService } from './zubo.service';

/**
 * Change detection runs without zones, so state changed in a timer or promise refreshes a view
 * only if Angular is told, for instance by a signal or markForCheck.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    providePageLoaders(),
    provideHttpClient(withInterceptors([authorizationInterceptor])),
    importProvidersFrom(IonicStorageModule.forRoot()),
    AuthenticationService,
    PopupService,
    ZuboService,
    UserService,
    provideFeedLaunch(),
  ],
};
