import { Injectable } from '@angular/core';
import { DateFormatter, DateInput } from '../date-formatter';

/** Answers "medium(<value>)" (or `answer` when set) and "" for no date; records every value. */
@Injectable()
export class FakeDateFormatter extends DateFormatter {
  readonly calls: DateInput[] = [];
  answer: string | null = null;

  medium(value: DateInput): string {
    this.calls.push(value);
    if (value === null || value === undefined || value === '') return '';
    return this.answer ?? `medium(${value instanceof Date ? value.toISOString() : value})`;
  }
}
