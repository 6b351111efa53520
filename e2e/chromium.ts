const runningAsRoot = process.getuid?.() === 0;

/** How every journey's Chromium starts. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium's own camera stand-in: a moving test picture, without a permission prompt.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  ...(runningAsRoot ? ['--no-sandbox'] : []),
];

/** Without a graphics card, WebGL (the street map) draws only through the software renderer. */
export const SOFTWARE_WEBGL_ARGS = [
  ...CHROMIUM_ARGS,
  '--use-gl=angle',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];

export const NO_WEBGL_ARGS = [...CHROMIUM_ARGS, '--disable-webgl'];

/** The browser of the run (scripts/e2e.mjs finds it), started with the given flags. */
export const launchOptions = (args: string[]) => ({
  executablePath: process.env.PENDRA_CHROMIUM,
  args,
});
