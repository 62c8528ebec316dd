export { GrownUpPopUpContent } from './GrownUpPopUpContent';
export { GrownUpCheckProvider, useGrownUpCheck, type GrownUpCheck } from './useGrownUpCheck';
