/** Longest wait for the browser to report the first paint; past it the app starts anyway. */
const FIRST_PAINT_WAIT_MS = 1000;

const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;

/**
 * Runs `start` once the browser has reported the page's own first paint (its name and
 * "Cargando…", drawn by the HTML before any script). Replaced before that report, the paint is
 * dropped from the page's paint timing, and the page counts as shown only once the app has drawn
 * the sign-in form, seconds later on a slow phone. A hidden page, or a browser that does not
 * report paints, starts at once.
 */
export function afterFirstPaint(start: () => void): void {
  const reports =
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!reports || document.visibilityState === 'hidden' || painted()) {
    start();
    return;
  }
  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    observer.disconnect();
    clearTimeout(timer);
    start();
  };
  const observer = new PerformanceObserver(() => {
    if (painted()) startOnce();
  });
  observer.observe({ type: 'paint' });
  const timer = setTimeout(startOnce, FIRST_PAINT_WAIT_MS);
}
