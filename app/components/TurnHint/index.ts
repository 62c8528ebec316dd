export { TurnHint } from './TurnHint';
