export { SearchInput } from './SearchInput';
export { SearchTablet } from './SearchTablet';
