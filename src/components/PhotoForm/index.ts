export { PhotoForm } from './PhotoForm';
export { photoUploadFailures, sessionExpired } from './uploadFailures';
