import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { isServerUrl } from '../platform/server-url';
import { EventBus } from './event-bus';
import { StorageService } from './storage.service';

/** Puts credentials on every request, and the signed-in user's header on the server's. */
@Injectable()
export class AuthorizationInterceptor implements HttpInterceptor {
  private readonly storage = inject(StorageService);
  authorizationHeader: string | null = null;

  constructor() {
    this.reloadToken();
    inject(EventBus).subscribe('refresh-auth-token', () => {
      this.authorizationHeader = null;
      this.reloadToken();
    });
  }

  reloadToken(): void {
    this.storage.get<string>('authorizationHeader').then((value) => {
      this.authorizationHeader = value ?? null;
      console.log('authorizationHeader get');
    });
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const header = this.authorizationHeader;
    const copy =
      header != null && isServerUrl(req.url)
        ? req.clone({ withCredentials: true, setHeaders: { Authorization: header } })
        : req.clone({ withCredentials: true });
    return next.handle(copy);
  }
}
