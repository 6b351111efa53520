import { colourLibrary } from './colour';

/** The UI kit's version of the library weighs light and dark by the older luma weights. */
export default colourLibrary(
  (red, green, blue) => (red * 299 + green * 587 + blue * 114) / 1000 < 128,
);
