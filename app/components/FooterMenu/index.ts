export { FooterMenu } from './FooterMenu';
