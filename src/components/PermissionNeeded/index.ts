export { PermissionNeeded, type PermissionKind } from './PermissionNeeded';
