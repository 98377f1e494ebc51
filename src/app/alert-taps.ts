const TAP_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick'];

/** How long, and how near the tap that closed an alert, a second tap is taken for its double. */
const DOUBLE_TAP_MS = 300;
const FINGER_PX = 48;

/**
 * The tap that closes an alert lets the alert go at once: the second tap of a double tap would
 * run the button again or land on what lies under it. Taps near the closing one, shortly after,
 * are swallowed before any element hears them. Returns the stop.
 */
export function swallowDoubleTapsOnAlerts(win: Window = window): () => void {
  let last: { x: number; y: number; at: number } | null = null;
  let guard: { x: number; y: number; until: number } | null = null;

  const pointOf = (e: Event): { x: number; y: number } | null => {
    const touch = (e as TouchEvent).changedTouches?.[0];
    const at = touch ?? (e as MouseEvent);
    return typeof at.clientX === 'number' ? { x: at.clientX, y: at.clientY } : null;
  };
  const onTap = (e: Event) => {
    const point = pointOf(e);
    if (!point) return;
    const now = performance.now();
    if (guard && now < guard.until && Math.hypot(point.x - guard.x, point.y - guard.y) <= FINGER_PX) {
      e.stopImmediatePropagation();
      if (e.cancelable) e.preventDefault();
      return;
    }
    if (e.type === 'click') last = { ...point, at: now };
  };
  const onAlertClosing = () => {
    const now = performance.now();
    if (last && now - last.at < 200) guard = { x: last.x, y: last.y, until: now + DOUBLE_TAP_MS };
  };

  TAP_EVENTS.forEach((name) => win.addEventListener(name, onTap, { capture: true }));
  win.document.addEventListener('ionAlertWillDismiss', onAlertClosing);
  return () => {
    TAP_EVENTS.forEach((name) => win.removeEventListener(name, onTap, { capture: true }));
    win.document.removeEventListener('ionAlertWillDismiss', onAlertClosing);
  };
}
