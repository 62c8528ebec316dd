export { SlideshowModal } from './SlideshowModal';
