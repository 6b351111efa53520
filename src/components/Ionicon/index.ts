export { Ionicon, type IoniconName, type IoniconProps } from './Ionicon';
