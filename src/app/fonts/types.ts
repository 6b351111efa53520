/** Starts loading the brand fonts; true once the app may draw its screens. */
export type UseBrandFonts = () => boolean;
