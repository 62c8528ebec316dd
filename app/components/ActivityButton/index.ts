export { ActivityButton, ACTIVITY_BUTTON_HEIGHT, ACTIVITY_BUTTON_WIDTH } from './ActivityButton';
