import { HttpHeaders } from '@angular/common/http';

/** The Content-Type of the JSON bodies the server reads as UTF-8. */
export const JSON_UTF8_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json; charset=utf-8' });
