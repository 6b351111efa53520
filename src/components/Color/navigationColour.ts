import { colourLibrary } from './colour';

/** The navigation library's version weighs light and dark by the newer luma weights. */
export default colourLibrary(
  (red, green, blue) => (red * 2126 + green * 7152 + blue * 722) / 10000 < 128,
);
