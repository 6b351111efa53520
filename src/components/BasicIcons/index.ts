export { BasicIcons, type BasicIconName } from './BasicIcons';
