import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ComponentType } from 'react';

export type CommunityIconProps = ComponentProps<typeof MaterialCommunityIcons>;
export type CommunityIconComponent = ComponentType<CommunityIconProps>;
