export { ImageButton } from './ImageButton';
