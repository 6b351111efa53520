import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '../../ui/theme';
import type { CameraComponent, CameraProps } from './types';

// The browser's camera code is fetched when a screen first opens the camera.
const LiveCamera = lazy(() =>
  import('./LiveCamera').then((module) => ({ default: module.LiveCamera })),
);

function BrowserCamera(props: CameraProps) {
  return (
    <Suspense fallback={<View style={styles.waiting} />}>
      <LiveCamera {...props} />
    </Suspense>
  );
}

export const Camera = BrowserCamera satisfies CameraComponent;

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: fixedColors.black } });
