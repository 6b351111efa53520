import type { PreviewFacingHook } from './facing';

// The phone's camera view mirrors the front camera alone, as it should.
export const usePreviewFacing: PreviewFacingHook = () => undefined;
