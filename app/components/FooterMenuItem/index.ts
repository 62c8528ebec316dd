export { FooterMenuItem } from './FooterMenuItem';
