/*
 * Turns each request action for the books or the promotional content into a backend call, then
 * dispatches a succeeded action with the data or a failed one with the error. The root worker
 * takes the client from the saga context and forks one watcher per request type.
 */
import { all, call, fork, getContext, put, takeEvery } from 'redux-saga/effects';

import type { Api } from '@/services/api';

import {
  BOOKS_GET,
  BOOKS_GET_FAILED,
  BOOKS_GET_SUCCEEDED,
  PROMOTIONAL_CONTENT_GET,
  PROMOTIONAL_CONTENT_GET_FAILED,
  PROMOTIONAL_CONTENT_GET_SUCCEEDED,
  type Action,
} from '../actions';
import type { Book, PromotionalContent } from '../types';

export function* getBooks(client: Api, action: Extract<Action, { type: typeof BOOKS_GET }>) {
  try {
    const data: Book[] = yield call([client.book, client.book.get], action.id);
    yield put<Action>({ type: BOOKS_GET_SUCCEEDED, data });
  } catch (error) {
    // Catching here keeps later requests working: an error that escaped this forked worker would
    // abort its parents too, ending both watchers.
    yield put<Action>({ type: BOOKS_GET_FAILED, error });
  }
}

export function* getPromotionalContent(client: Api) {
  try {
    const data: PromotionalContent = yield call([client.promotionalContent, client.promotionalContent.get]);
    yield put<Action>({ type: PROMOTIONAL_CONTENT_GET_SUCCEEDED, data });
  } catch (error) {
    yield put<Action>({ type: PROMOTIONAL_CONTENT_GET_FAILED, error });
  }
}

export function* watchBooks(client: Api) {
  yield takeEvery(BOOKS_GET, getBooks, client);
}

export function* watchPromotionalContent(client: Api) {
  yield takeEvery(PROMOTIONAL_CONTENT_GET, getPromotionalContent, client);
}

/** Every worker of the app, side by side, over the backend client of the store's services. */
export function* rootWorker() {
  const client: Api = yield getContext('api');
  yield all([fork(watchBooks, client), fork(watchPromotionalContent, client)]);
}
