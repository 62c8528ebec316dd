export { BookSliderMenu } from './BookSliderMenu';
export type { BookSliderMenuHandle } from './BookSliderMenu';
