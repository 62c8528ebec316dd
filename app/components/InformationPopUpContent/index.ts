export { InformationButton, InformationPopUpContent } from './InformationPopUpContent';
