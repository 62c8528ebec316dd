export { SEARCH_MAX_LENGTH, SearchInput } from './SearchInput';
export { SearchTablet } from './SearchTablet';
