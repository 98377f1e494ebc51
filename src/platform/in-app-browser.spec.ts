/*
 * Runs the window opener against a fake window that writes each open, navigation and close into
 * one shared list, so the tests can assert the order of steps as well as their content. Fake
 * timers drive the polling that notices a closed window. The timers, the list and the spies are
 * set up afresh before each test, and the timers and spies are undone after it.
 */
import { CLOSED_POLL_MS, WindowInAppBrowser } from './in-app-browser';

describe('WindowInAppBrowser', () => {
  let steps: string[];
  let fakeWindow: { opener: unknown; closed: boolean; location: { replace(url: string): void }; close(): void };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    steps = [];
    fakeWindow = {
      opener: window,
      closed: false,
      location: {
        // The opener is read at the moment of navigation, so the recorded step tells whether it
        // was cut before the page was reached, not just by the end.
        replace: (url: string) => steps.push(`go ${url} with opener ${fakeWindow.opener === null ? 'cut' : 'kept'}`),
      },
      close: () => {
        steps.push('close');
        fakeWindow.closed = true;
      },
    };
    vi.spyOn(window, 'open').mockImplementation((url, target) => {
      steps.push(`open "${url}" ${target}`);
      return fakeWindow as unknown as Window;
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/relative/page', ''])(
    'refuses %j and opens nothing',
    (url) => {
      // The first two addresses parse but have the wrong protocol; the relative path and the empty
      // text make `new URL` throw, as no base is given. Both routes must end in null before
      // `window.open` is called.
      expect(new WindowInAppBrowser().open(url, '_blank')).toBeNull();
      expect(steps).toEqual([]);
    },
  );

  it('opens blank, cuts the way back to the app, and only then goes to the page', () => {
    expect(new WindowInAppBrowser().open('https://pay.example/?orderId=7', '_blank')).not.toBeNull();
    expect(steps).toEqual(['open "" _blank', 'go https://pay.example/?orderId=7 with opener cut']);
  });

  it('reports a window that the user closed, once', async () => {
    const win = new WindowInAppBrowser().open('https://pay.example/', '_blank')!;
    let exits = 0;
    win.onExit(() => exits++);
    // Three polls pass with the window still open, so none of them may count as an exit.
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS * 3);
    expect(exits).toBe(0);
    fakeWindow.closed = true;
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS);
    // The poll before this one has reported the exit; three more would raise the count if the
    // timer or the exited flag let a second report through.
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS * 3);
    expect(exits).toBe(1);
  });

  it('reports its own close at once', () => {
    const win = new WindowInAppBrowser().open('https://pay.example/', '_blank')!;
    let exits = 0;
    win.onExit(() => exits++);
    // No time is advanced here: `close()` makes the check itself, without waiting for the next
    // poll.
    win.close();
    expect(steps.at(-1)).toBe('close');
    expect(exits).toBe(1);
  });

  it('answers null when the browser blocks the window', () => {
    vi.mocked(window.open).mockReturnValue(null);
    expect(new WindowInAppBrowser().open('https://pay.example/', '_blank')).toBeNull();
  });
});
