// Set by the bundler: true in development builds.
// eslint-disable-next-line no-var
declare var __DEV__: boolean;

// The browser's fonts, bundled as assets like the phone's TrueType files.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
