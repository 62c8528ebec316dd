export { MainContainer } from './MainContainer';
export type { MainContentProps, MainStateProps } from './types';
