export { NoticeHost, ToastComponent } from './NoticeHost';
export { DEFAULT_DURATION_MS, ToastMessage } from './ToastMessage';
export type { NoticeType } from './ToastMessage';
