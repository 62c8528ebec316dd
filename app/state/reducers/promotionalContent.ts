/*
 * Keeps the latest promotional record as a shallow copy, so that the slice and the action do not
 * share one object.
 */
import { PROMOTIONAL_CONTENT_GET_SUCCEEDED, type Action } from '../actions';
import type { PromotionalContent } from '../types';

export const initialPromotionalContentState: PromotionalContent = {};

export function promotionalContent(
  state: PromotionalContent = initialPromotionalContentState,
  action: Action,
): PromotionalContent {
  switch (action.type) {
    case PROMOTIONAL_CONTENT_GET_SUCCEEDED:
      return { ...action.data };
    default:
      return state;
  }
}
