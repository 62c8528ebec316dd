/*
 * Checks the ways `lazyScreen` gets to a drawn screen: preloaded first, drawn while the fetch is
 * still open, and drawn again after a failed fetch. Each test takes from `arrange` a loader whose
 * promise it settles by hand, so it decides what is on screen when the component comes. The count
 * of loader calls tells a shared fetch from a repeated one, and the count of mountings tells
 * whether the screen was kept.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from '@/components/common/Text';

import { lazyScreen } from './lazyScreen';

type Props = { word: string };

/** A screen that counts its mountings, and a loader that hands it over when told to. */
function arrange() {
  const mounts = { count: 0 };
  function Words({ word }: Props) {
    useEffect(() => {
      mounts.count++;
    }, []);
    return <Text>{word}</Text>;
  }
  // Replaced at each `load` call, so it reaches the latest fetch only; before the first call both
  // functions do nothing.
  let settle: { resolve(): void; reject(error: Error): void } = { resolve() {}, reject() {} };
  const load = jest.fn(
    () =>
      new Promise<typeof Words>((resolve, reject) => {
        settle = { resolve: () => resolve(Words), reject };
      }),
  );
  // `settle` is handed over as a function because a value destructured before `load` runs would
  // stay the empty pair.
  return { mounts, load, settle: () => settle };
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>falló</Text> : this.props.children;
  }
}

const busy = () => screen.queryByLabelText('Cargando');

describe('a screen fetched on demand', () => {
  test('once preloaded, is drawn at its first drawing with no busy indicator', async () => {
    const { load, settle } = arrange();
    const { Screen, preload } = lazyScreen(load);
    const preloaded = preload();
    settle().resolve();
    await act(() => preloaded);
    render(<Screen word="hola" />);
    expect(busy()).toBeNull();
    expect(screen.getByText('hola')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('drawn before it came, shows the busy indicator, then the screen, mounted once across new props', async () => {
    const { load, settle, mounts } = arrange();
    const { Screen, preload } = lazyScreen(load);
    const view = render(<Screen word="uno" />);
    expect(busy()).not.toBeNull();
    await act(async () => settle().resolve());
    expect(await screen.findByText('uno')).toBeTruthy();
    // A preload after the screen came changes nothing of what is drawn.
    await act(() => preload());
    view.rerender(<Screen word="dos" />);
    expect(screen.getByText('dos')).toBeTruthy();
    // Still 1 although the component is loaded by now: `OnDemand` holds in state the lazy one it
    // chose at mounting.
    expect(mounts.count).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch reaches the error boundary; the next drawing fetches again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, settle } = arrange();
    const { Screen } = lazyScreen(load);
    const view = render(
      <Boundary>
        <Screen word="uno" />
      </Boundary>,
    );
    await act(async () => settle().reject(new Error('sin red')));
    expect(await screen.findByText('falló')).toBeTruthy();
    // The boundary never clears `failed`, and the mounted lazy component keeps its rejection, so
    // both must be mounted anew to fetch again.
    view.rerender(
      <View>
        <Boundary key="again">
          <Screen word="otra vez" />
        </Boundary>
      </View>,
    );
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle().resolve());
    expect(JSON.stringify(view.toJSON())).toContain('otra vez');
  });
});
