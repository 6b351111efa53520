export { PhotoForm } from './PhotoForm';
