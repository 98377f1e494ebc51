/**
 * A country entry; its dial code is text, not a number.
 */
export interface Country {
  name: string;
  dial_code: string;
  code: string;
}
