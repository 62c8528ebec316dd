export { InformationPopUpContent } from './InformationPopUpContent';
