/**
 * An async handler for a caller that ignores what it returns (`subscribe`, the event bus,
 * a DOM listener): its rejection goes to `failed` instead of becoming unhandled.
 * `failed` comes first so the handler's body keeps its indentation.
 */
export function handled<A extends unknown[]>(
  failed: (err: unknown) => void,
  handler: (...args: A) => Promise<unknown>,
): (...args: A) => void {
  return (...args) => {
    try {
      handler(...args).catch(failed);
    } catch (err) {
      failed(err);
    }
  };
}

/** A failure that only needs its log line, for `.catch` and `handled`. */
export function logFailure(label: string): (err: unknown) => void {
  return (err) => console.log(label + ' ' + String(err));
}
