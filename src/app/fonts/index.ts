export { prefetchBrandFonts, useBrandFonts } from './brandFonts';
