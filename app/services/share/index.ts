export { openLink, share } from './share';
