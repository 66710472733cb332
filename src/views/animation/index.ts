export { BouncyPageRoute } from './bouncy-page-route';
export { DelayAnimation } from './delay-animation';
