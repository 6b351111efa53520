import { LiveCamera } from './LiveCamera';
import type { CameraComponent } from './types';

export const Camera = LiveCamera satisfies CameraComponent;
