import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { makeTestStore, type TestStore } from './store';
import { SceneRouter } from '../navigation/SceneRouter';

type Options = {
  /** The store to render over; a new one by default. */
  harness?: TestStore;
  /** Render as the base scene of the router, so that the scenes it opens are drawn too. */
  withScenes?: boolean;
};

/** Renders a screen over a real store, with the providers the app gives it. */
export function renderWithStore(
  element: ReactElement,
  { harness = makeTestStore(), withScenes = false }: Options = {},
) {
  const result = render(
    <Provider store={harness.store}>{withScenes ? <SceneRouter base={element} /> : element}</Provider>,
  );
  return { ...result, ...harness };
}
