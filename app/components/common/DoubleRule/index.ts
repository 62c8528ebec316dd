export { DoubleRule } from './DoubleRule';
