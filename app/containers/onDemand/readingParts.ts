/**
 * The screens of reading, loaded together on web: the book slider, the slideshow, and the games
 * and colouring page it opens (with the drawing library), with the games' result pop-up. One
 * module, so that they come as one chunk: two chunks would leave what both use in a common one,
 * which every start loads.
 */
export { BookActivity } from '@/components/BookActivity';
export { BookSlider } from '@/components/BookSlider';
export { SlideshowModal } from '@/components/BookSlideshow';
export { PopUpActivity } from '@/components/PopUpActivity';
