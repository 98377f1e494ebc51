import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { isServerUrl } from '../platform/server-url';
import { isRecord } from './models/api-response';

/**
 * Every JSON reply of the server is an object; a body that is not one (null, a bare text
 * or number, a list) is a failed request, so each caller takes its error path rather than
 * reading fields of nothing.
 */
@Injectable()
export class ReplyShapeInterceptor implements HttpInterceptor {
  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (req.responseType !== 'json' || !isServerUrl(req.url)) return next.handle(req);
    return next.handle(req).pipe(
      map((event) => {
        if (!(event instanceof HttpResponse) || isRecord(event.body)) return event;
        throw new HttpErrorResponse({
          error: event.body,
          headers: event.headers,
          status: event.status,
          statusText: 'Reply is not a JSON object',
          url: event.url ?? req.url,
        });
      }),
    );
  }
}
