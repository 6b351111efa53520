import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { CommunityIcon, type CommunityIconName } from '../components/CommunityIcon';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/**
 * The kit's icons stand inside controls that carry their own names, or beside their text, so
 * they are left out of the accessibility tree (CommunityIcon does that), as the kit does on the
 * phone. The kit names its icons as text; the icon tests hold every name it is given to the set.
 */
export const paperSettings: Settings = {
  icon: ({ name, color, size, direction, testID }) => (
    <CommunityIcon
      name={name as CommunityIconName}
      color={color}
      size={size}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
      testID={testID}
    />
  ),
};
