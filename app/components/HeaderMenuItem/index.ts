export { HeaderMenuItem } from './HeaderMenuItem';
