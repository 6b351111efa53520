export { PhotoForm } from './PhotoForm';
export { photoUploadFailures, SESSION_EXPIRED } from './uploadFailures';
