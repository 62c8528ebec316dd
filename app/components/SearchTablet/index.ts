export { SEARCH_MAX_LENGTH, SearchTablet } from './SearchTablet';
