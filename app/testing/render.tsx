import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { makeTestStore, testServices, type TestStore } from './store';
import { SceneRouter } from '../navigation/SceneRouter';
import type { Services } from '../state/services';
import { ServicesProvider } from '../state/servicesContext';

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
    <ServicesProvider services={harness.services}>
      <Provider store={harness.store}>{withScenes ? <SceneRouter base={element} /> : element}</Provider>
    </ServicesProvider>,
  );
  return { ...result, ...harness };
}

/** Renders a screen that needs no store, with the services the app would give it (going nowhere by default). */
export function renderWithServices(element: ReactElement, services: Services = testServices().services) {
  return render(<ServicesProvider services={services}>{element}</ServicesProvider>);
}
