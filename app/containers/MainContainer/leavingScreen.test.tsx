/*
 * Checks how `useScreenSlots` swaps screens by rerendering a small page with another kind: on the
 * web the old screen stays hidden until timers run, elsewhere it goes at once. Each screen notes
 * its mounting, which tells a rebuilt screen from a kept one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useMemo } from 'react';
import { Platform, Text } from 'react-native';

import { useScreenSlots } from './leavingScreen';

let mounted: string[] = [];

function Screen({ name }: { name: string }) {
  useEffect(() => {
    mounted.push(name);
  }, [name]);
  return <Text>{name}</Text>;
}

function Page({ kind }: { kind: string }) {
  // The hook compares elements by identity and sets state while rendering; a fresh element on each
  // render would make it do so without end.
  const content = useMemo(() => <Screen name={kind} />, [kind]);
  return <>{useScreenSlots(kind, content)}</>;
}

/** The screens in the tree, hidden ones included, each with whether it is shown. */
const screens = () =>
  screen.queryAllByText(/./, { includeHiddenElements: true }).map((text) => {
    // This query skips hidden elements, so a text found above but not here is hidden.
    const hidden = screen.queryByText(String(text.props.children)) === null;
    return `${String(text.props.children)}${hidden ? ' (hidden)' : ''}`;
  });

beforeEach(() => {
  mounted = [];
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the screen a change of screen leaves, on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test('is hidden with the new one shown, and taken down after a frame', () => {
    const view = render(<Page kind="shop" />);
    view.rerender(<Page kind="library" />);
    expect(screens()).toEqual(['shop (hidden)', 'library']);
    // Runs the animation frame and then the timeout that it sets.
    act(() => jest.runAllTimers());
    expect(screens()).toEqual(['library']);
    expect(mounted).toEqual(['shop', 'library']);
  });

  test('coming back before it is taken down builds the screen anew', () => {
    const view = render(<Page kind="shop" />);
    view.rerender(<Page kind="library" />);
    // Visits count 0, 1, 2: the returning shop gets a new key and mounts again, while library
    // becomes the leaving screen in place of the first shop.
    view.rerender(<Page kind="shop" />);
    act(() => jest.runAllTimers());
    expect(screens()).toEqual(['shop']);
    expect(mounted).toEqual(['shop', 'library', 'shop']);
  });
});

test('on a device the new screen takes the old one’s place at once', () => {
  const view = render(<Page kind="shop" />);
  view.rerender(<Page kind="library" />);
  expect(screens()).toEqual(['library']);
});
