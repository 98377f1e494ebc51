import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConstants } from './app-constants';
import { EventBus } from './event-bus';
import { StorageService } from './storage.service';

/** True only for addresses under the REST base: same origin, and the base path followed by "/". */
export function isServerUrl(url: string, serverUrl = AppConstants.SERVER_URL, base = document.baseURI): boolean {
  let target: URL;
  let server: URL;
  try {
    server = new URL(serverUrl);
    target = new URL(url, base);
  } catch {
    return false;
  }
  const basePath = server.pathname.replace(/\/+$/, '');
  return target.origin === server.origin && target.pathname.startsWith(basePath + '/');
}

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
