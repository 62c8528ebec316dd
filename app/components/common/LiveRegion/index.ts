export { announce } from './announcer';
export { LiveRegion } from './region';
