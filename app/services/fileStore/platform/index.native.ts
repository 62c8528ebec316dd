export { createPlatform } from '../expo.native';
