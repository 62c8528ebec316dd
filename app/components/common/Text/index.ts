export { Text, type TextHandle } from './Text';
