export { Recovery } from './Recovery';
export { SceneBoundary } from './SceneBoundary';
