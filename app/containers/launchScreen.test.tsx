/*
 * Drives the launch screen hook with fake timers and watches the mocked splash screen call,
 * covering both ways it can go: a frame after the faces are ready, or the time limit.
 */
import { renderHook } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { useLaunchScreen } from './launchScreen';

describe('the launch screen', () => {
  const hide = SplashScreen.hideAsync as jest.Mock;
  beforeEach(() => {
    jest.useFakeTimers();
    hide.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test('goes with the first frame drawn once the faces are in', () => {
    const { rerender } = renderHook(({ ready }: { ready: boolean }) => useLaunchScreen(ready), {
      initialProps: { ready: false },
    });
    jest.advanceTimersByTime(500);
    expect(hide).not.toHaveBeenCalled();
    rerender({ ready: true });
    // Long enough for one animation frame, yet far short of the 2000 ms limit, so the timeout
    // cannot be what hid it.
    jest.advanceTimersByTime(20);
    expect(hide).toHaveBeenCalled();
  });

  test('goes after 2000 ms when the faces never come', () => {
    renderHook(() => useLaunchScreen(false));
    jest.advanceTimersByTime(1999);
    expect(hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalled();
  });
});
