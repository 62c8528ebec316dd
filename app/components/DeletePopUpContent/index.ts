export { DeletePopUpContent } from './DeletePopUpContent';
