export { Header, shareMessage } from './Header';
