export { CommunityIcon, type CommunityIconName, type CommunityIconProps } from './CommunityIcon';
