/**
 * The map library's worker and style sheet, copied from the package beside the page by the web
 * build (scripts/map-files.mjs), so that both come from the page's own origin.
 */
export const WORKER_ADDRESS = '/maplibre-gl-worker.mjs';
const STYLE_SHEET_ADDRESS = '/maplibre-gl.css';

let styleSheet: Promise<void> | null = null;

/** Adds the library's style sheet to the page once; fails when it cannot be fetched. */
export function loadLibraryStyleSheet(): Promise<void> {
  styleSheet ??= new Promise<void>((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLE_SHEET_ADDRESS;
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      styleSheet = null;
      reject(new Error(`${STYLE_SHEET_ADDRESS} could not be loaded`));
    };
    document.head.appendChild(link);
  });
  return styleSheet;
}
