export { PICKED_NOTICE, PickImage } from './pick-image';
