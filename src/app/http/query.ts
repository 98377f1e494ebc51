/** A value as it goes into a query string: whole, so "&", "#" or "+" in it reach the server as typed. */
export function q(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}
