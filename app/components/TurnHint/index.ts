export { TurnHint, TurnNotice } from './TurnHint';
