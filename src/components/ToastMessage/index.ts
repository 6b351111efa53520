export { NoticeHost, ToastComponent } from './NoticeHost';
export { DEFAULT_DURATION_MS, ToastMessage } from '../../ui/notices';
export type { NoticeType } from '../../ui/notices';
