import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { CommunityIconComponent } from './types';

export const CommunityIcon = MaterialCommunityIcons satisfies CommunityIconComponent;
