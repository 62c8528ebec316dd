export { Text } from './Text';
export type { TextHandle } from './Text';
