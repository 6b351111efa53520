/** Starts loading the brand fonts; true once the app may draw its screens. */
export type UseBrandFonts = () => boolean;

/** Fetches every brand face now, where they would otherwise wait until text is drawn in them. */
export type PrefetchBrandFonts = () => void;
