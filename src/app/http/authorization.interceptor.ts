import {
  HttpContext,
  HttpContextToken,
  HttpEvent,
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { isServerUrl } from '../../platform/server-url';
import { EventBus } from '../event-bus';
import { Session } from '../session';

/**
 * The launch's own requests (terms, static texts, product widgets): public data that goes out at
 * once and with no header, even when the header was read first (the feed's launch reads it early).
 */
export const SENT_AT_LAUNCH = new HttpContextToken<boolean>(() => false);

export const atLaunch = (): HttpContext => new HttpContext().set(SENT_AT_LAUNCH, true);

/** Puts credentials on every request, and the signed-in user's header on the server's. */
export const authorizationInterceptor: HttpInterceptorFn = (req, next) =>
  inject(RequestAuthorization).intercept(req, next);

/**
 * The header the interceptor puts on server requests, read from the store once and again on
 * "refresh-auth-token". Created with the first request, so its store read starts then.
 */
@Injectable({ providedIn: 'root' })
export class RequestAuthorization {
  private readonly session = inject(Session);
  authorizationHeader: string | null = null;
  /**
   * The store read in progress, if any. Requests wait for it: one sent without the header while it
   * is read (the first ones after a launch, or a sign-in's first) is refused as from nobody.
   */
  private reading: Promise<void> | null = null;

  constructor() {
    this.reloadToken();
    inject(EventBus).subscribe('refresh-auth-token', () => {
      this.authorizationHeader = null;
      this.reloadToken();
    });
  }

  reloadToken(): void {
    const read: Promise<void> = this.session.readAuthorizationHeader().then(
      (value) => {
        // A later reload owns the value.
        if (this.reading !== read) return;
        this.authorizationHeader = value ?? null;
        this.reading = null;
        console.log('authorizationHeader get');
      },
      () => {
        if (this.reading === read) this.reading = null;
      },
    );
    this.reading = read;
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    if (this.reading && !req.context.get(SENT_AT_LAUNCH))
      return from(this.reading).pipe(switchMap(() => this.send(req, next)));
    return this.send(req, next);
  }

  private send(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    // A reload that started while this request waited: wait for that one too.
    if (this.reading && !req.context.get(SENT_AT_LAUNCH)) return this.intercept(req, next);
    const header = req.context.get(SENT_AT_LAUNCH) ? null : this.authorizationHeader;
    const copy =
      header != null && isServerUrl(req.url)
        ? req.clone({ withCredentials: true, setHeaders: { Authorization: header } })
        : req.clone({ withCredentials: true });
    return next(copy);
  }
}
