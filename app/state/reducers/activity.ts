/*
 * Keeps one flag that starts raised; a reset action sets it to the value it carries instead of
 * flipping it.
 */
import { ACTIVITY_RESET, type Action } from '../actions';

export type ActivityState = { reset: boolean };

export const initialActivityState: ActivityState = { reset: true };

export function activity(state: ActivityState = initialActivityState, action: Action): ActivityState {
  switch (action.type) {
    case ACTIVITY_RESET:
      return { ...state, reset: action.resetActivity };
    default:
      return state;
  }
}
