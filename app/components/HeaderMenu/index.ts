export { HeaderMenu } from './HeaderMenu';
