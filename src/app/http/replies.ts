import { HttpErrorResponse } from '@angular/common/http';
import { ApiResponse } from '../models/api-response';

/** Multipart text fields, in order; a field without a value goes as an empty text. */
export function formOf(fields: [string, unknown][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    const text =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
    form.append(name, text);
  }
  return form;
}

/** What to show for a refused or failed request: the server's own words, else ours. */
export function failureMessage(outcome: unknown, fallback: string): string {
  if (outcome instanceof HttpErrorResponse) {
    return outcome.status === 0 || outcome.statusText === 'Unknown Error'
      ? 'Please check your internet connection'
      : fallback;
  }
  const message = (outcome as ApiResponse | null)?.responseObj;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** A log line for a failure: its status only, never the request or its headers. */
export function failureLog(outcome: unknown): string {
  if (outcome instanceof HttpErrorResponse) return 'Error ' + outcome.status + ' ' + outcome.statusText;
  return 'Refused ' + JSON.stringify((outcome as ApiResponse | null)?.status ?? null);
}

/**
 * What came, for a log line: the status and, for a list, how many entries. Never the payload:
 * replies carry addresses, phone numbers and wallet movements.
 */
export function replyLog(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return 'no reply body';
  const { status, responseObj } = reply as Partial<ApiResponse>;
  const list = Array.isArray(responseObj)
    ? responseObj
    : Array.isArray((responseObj as { data?: unknown } | null)?.data)
      ? (responseObj as { data: unknown[] }).data
      : null;
  return 'status ' + JSON.stringify(status ?? null) + (list ? ', ' + list.length + ' entries' : '');
}
