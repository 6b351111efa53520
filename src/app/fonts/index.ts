export { loadLaterFonts, useBrandFonts } from './brandFonts';
