/** Starts loading the brand fonts; true once the app may draw its screens. */
export type UseBrandFonts = () => boolean;

/** Starts loading the faces that the first screen does not draw. */
export type LoadLaterFonts = () => void;
