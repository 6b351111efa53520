import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { CommunityIconComponent, CommunityIconProps } from './types';

type IconSet = typeof MaterialCommunityIcons;

let loaded: IconSet | null = null;
let pending: Promise<IconSet> | null = null;

function load(): Promise<IconSet> {
  pending ??= import('@expo/vector-icons/MaterialCommunityIcons').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * The set's glyph map is bigger than the whole sign-in screen, so the browser fetches it when the
 * first icon of the set is drawn; until then the icon keeps its place empty. The UI kit's own
 * icons come here too (metro.config.js).
 */
function LazyCommunityIcon(props: CommunityIconProps) {
  const [Icons, setIcons] = useState(() => loaded);

  useEffect(() => {
    if (Icons) return;
    let current = true;
    load().then(
      (icons) => current && setIcons(() => icons),
      // Offline, the place stays empty; the next icon drawn tries again.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [Icons]);

  if (!Icons) return <View style={{ width: props.size, height: props.size }} />;
  return <Icons {...props} />;
}

export const CommunityIcon = LazyCommunityIcon satisfies CommunityIconComponent;

// The UI kit reads the set's default export.
export default CommunityIcon;
