import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

export type Facing = 'back' | 'front';

/**
 * Whether a camera's live picture is drawn mirrored: only the front camera's, which faces the
 * courier as a mirror would. `reported` is the facing the browser gives for the stream; a
 * computer's camera or a test camera gives none, and is then the camera asked for.
 */
export function mirrorsPreview(reported: string | undefined, asked: Facing): boolean {
  const facing = reported === 'user' ? 'front' : reported === 'environment' ? 'back' : asked;
  return facing === 'front';
}

/**
 * Draws the preview inside `frame` mirrored or not as its camera faces, once `shown` (the
 * preview is in the frame).
 */
export type PreviewFacingHook = (
  frame: RefObject<ViewInstance | null>,
  asked: Facing,
  shown: boolean,
) => void;
