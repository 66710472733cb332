export { PICKED_NOTICE, PickImage } from './pick-image';
export { UNREADABLE_PICTURE } from './readable-picture';
