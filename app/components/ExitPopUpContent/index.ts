export { ExitPopUpContent } from './ExitPopUpContent';
