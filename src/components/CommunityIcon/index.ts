export { CommunityIcon } from './CommunityIcon';
export type { CommunityIconProps } from './types';
