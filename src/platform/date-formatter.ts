import { formatDate } from '@angular/common';
import { Injectable, inject } from '@angular/core';

export type DateInput = Date | string | number | null | undefined;

/** Dates as the user reads them. Never throws: no date, or one that cannot be read, gives "". */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocaleDateFormatter) })
export abstract class DateFormatter {
  /** The "medium" date and time style, e.g. "Jan 5, 2026, 3:04:05 PM". */
  abstract medium(value: DateInput): string;
}

/** Angular's own formatting, in the en-US locale that Angular carries built in. */
@Injectable({ providedIn: 'root' })
export class LocaleDateFormatter extends DateFormatter {
  medium(value: DateInput): string {
    if (value === null || value === undefined || value === '') return '';
    if (typeof value === 'number' && !Number.isFinite(value)) return '';
    try {
      return formatDate(value, 'medium', 'en-US');
    } catch {
      // A text that is no date: show nothing rather than break the page.
      return '';
    }
  }
}
