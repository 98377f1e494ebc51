import { HttpErrorResponse } from '@angular/common/http';
import { OperatorFunction, map } from 'rxjs';
import { Out, Schema, readReply } from '../contract/reply';
import { ApiResponse } from '../models/api-response';

/** A reply that does not fit its road: the caller's error path runs, as for a failed request. */
function misfit(why: string): HttpErrorResponse {
  return new HttpErrorResponse({ status: 200, statusText: why, error: null });
}

/** Reads a reply through its road's payload schema; a reply that does not fit fails the request. */
export function readAs<S extends Schema>(payload: S): OperatorFunction<unknown, ApiResponse<Out<S>>> {
  return map((body) => {
    const result = readReply(payload, body);
    if (!result.ok) throw misfit(result.why);
    return result.reply as ApiResponse<Out<S>>;
  });
}
