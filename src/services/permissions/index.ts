export { permissions } from './permissions';
export type { BlockedRemedy, PermissionAnswer, PermissionState, PermissionsModule } from './types';
