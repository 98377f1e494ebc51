import { afterEach, describe, expect, it, vi } from 'vitest';
import { handled, logFailure } from './handled';

describe('handled', () => {
  afterEach(() => vi.restoreAllMocks());

  it('passes the arguments through and returns nothing', async () => {
    const seen: unknown[][] = [];
    const handler = handled(
      () => seen.push(['failed']),
      async (a: number, b: string) => void seen.push([a, b]),
    );
    expect(handler(1, 'x')).toBeUndefined();
    await Promise.resolve();
    expect(seen).toEqual([[1, 'x']]);
  });

  it.each([
    ['a rejection', () => Promise.reject(new Error('down'))],
    [
      'a throw before the first await',
      () => {
        throw new Error('down');
      },
    ],
  ])('hands %s to the failure callback', async (_, body) => {
    const failures: unknown[] = [];
    const handler = handled((err) => failures.push(err), body as () => Promise<void>);
    handler();
    await new Promise((resolve) => setTimeout(resolve));
    expect(failures).toEqual([new Error('down')]);
  });

  it('logFailure writes the label and the failure', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logFailure('Page.load')(new Error('down'));
    expect(log).toHaveBeenCalledWith('Page.load Error: down');
  });
});
