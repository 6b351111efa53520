export { useBrandFonts } from './brandFonts';
