/*
 * Drives afterFirstFrame with hand-made events, captured frame callbacks and a fake clock. The
 * helper registers the callback on a new video element and resets the counter, so `shown` tells
 * how often the work ran for that element. Each test then fires data, frame, error or timeout in a
 * chosen order and checks that the first valid trigger runs the work and later ones add nothing.
 */
import { FRAME_SHOWN_CAP_MS, afterFirstFrame } from './feed-streams';

describe('afterFirstFrame', () => {
  let shown: number;
  let frameCallbacks: VideoFrameRequestCallback[];

  /** A video element; `tellsFrames` gives it the browser's frame callback. */
  function video(tellsFrames: boolean): HTMLVideoElement {
    const element = document.createElement('video');
    frameCallbacks = [];
    // The second branch makes sure the test DOM has no frame callback of its own, which the
    // fallback cases depend on.
    if (tellsFrames) element.requestVideoFrameCallback = (callback) => frameCallbacks.push(callback);
    else expect(typeof element.requestVideoFrameCallback).not.toBe('function');
    shown = 0;
    afterFirstFrame(element, () => shown++);
    return element;
  }
  const presentFrame = () => frameCallbacks.forEach((callback) => callback(0, {} as VideoFrameCallbackMetadata));
  const fire = (element: HTMLVideoElement, name: string) => element.dispatchEvent(new Event(name));

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits past the first data for the frame on screen, and runs once', () => {
    const element = video(true);
    fire(element, 'loadeddata');
    // At 499 ms after the data the cap's timer has not yet fired.
    vi.advanceTimersByTime(FRAME_SHOWN_CAP_MS - 1);
    expect(shown).toBe(0);
    presentFrame();
    expect(shown).toBe(1);
    vi.advanceTimersByTime(FRAME_SHOWN_CAP_MS);
    fire(element, 'error');
    expect(shown).toBe(1);
  });

  it('goes on after the cap when a frame with data is never shown (a page out of sight)', () => {
    const element = video(true);
    // The cap's timer starts at `loadeddata`, so 2000 ms without data count for nothing.
    vi.advanceTimersByTime(FRAME_SHOWN_CAP_MS * 4);
    // No data yet: nothing to show, so nothing is given up on.
    expect(shown).toBe(0);
    fire(element, 'loadeddata');
    vi.advanceTimersByTime(FRAME_SHOWN_CAP_MS);
    expect(shown).toBe(1);
    presentFrame();
    expect(shown).toBe(1);
  });

  it.each([
    ['tells frames', true],
    ['tells no frames', false],
  ])('runs on a failure when the browser %s', (_label, tellsFrames) => {
    const element = video(tellsFrames);
    fire(element, 'error');
    expect(shown).toBe(1);
    fire(element, 'loadeddata');
    // Does nothing in the case without frame callbacks, where the list is empty.
    presentFrame();
    vi.advanceTimersByTime(FRAME_SHOWN_CAP_MS);
    expect(shown).toBe(1);
  });

  it('runs at the first data where the browser tells no frames', () => {
    const element = video(false);
    fire(element, 'loadeddata');
    expect(shown).toBe(1);
    fire(element, 'error');
    expect(shown).toBe(1);
  });
});
