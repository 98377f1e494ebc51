import { StaticText, StaticTextField } from './models/static-text';

/**
 * The server sends its texts as JSON string content (escapes included), so they are
 * joined into one JSON text as received and parsed; a text that breaks the JSON
 * makes the whole build fail, and the caller keeps what it had.
 */
export function buildStaticText(fields: unknown): StaticText {
  let json = '{"objectName":"STATIC_TEXT"';
  if (Array.isArray(fields)) {
    for (const field of fields as StaticTextField[]) {
      json += ',"' + field.fieldValue + '":"' + field.fieldDesc + '"';
    }
  }
  return JSON.parse(json + '}') as StaticText;
}

/** A minimum version that is missing or no number never forces an update. */
export function needsUpdate(ownVersion: number, minimum: string | undefined): boolean {
  if (minimum == null || minimum.trim() === '') return false;
  const min = Number(minimum);
  return Number.isFinite(min) && ownVersion < min;
}
