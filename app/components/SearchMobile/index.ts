export { SearchMobile } from './SearchMobile';
