/*
 * Renders the header as a phone and as a tablet and checks which tab name each press reports and
 * what the share button hands over. In most tests currentTab stays as given and setCurrentTab
 * appends to an array, so an assertion reads the exact list of requests. The device type has to be
 * set before rendering, because the header asks for it while it renders. One test wraps the header
 * in a stateful host to follow a real change of tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Share } from 'react-native';

import { DOWNLOAD_LINK_IOS } from '@/config';
import type { TabName } from '@/state/types';
import { setDeviceType } from '@/testing/device';
import { renderWithServices } from '@/testing/render';

import { Header } from './Header';

const PHONE = 'phone' as const;
const TABLET = 'tablet' as const;

/**
 * The returned array is the one the callback keeps filling, so read it after the presses. The
 * header is not rendered again with the requested tab.
 */
function renderHeader(currentTab: TabName) {
  const tabs: string[] = [];
  renderWithServices(<Header currentTab={currentTab} setCurrentTab={(tab) => tabs.push(tab)} />);
  return tabs;
}

/**
 * The pattern covers the tabs as well as the logo and share buttons. The logo of the about screen
 * has the role "header" and is not found here.
 */
const item = (name: string) => screen.getByRole(/^(button|tab)$/, { name });

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the header on a %s', (_device, type) => {
  beforeEach(() => {
    setDeviceType(type);
  });

  test.each([
    ['shopFree', 'TIENDA', 'BIBLIOTECA', 'libraryAll'],
    ['shopAll', 'TIENDA', 'BIBLIOTECA', 'libraryAll'],
    ['libraryFavorite', 'BIBLIOTECA', 'TIENDA', 'shopAll'],
    ['libraryRecent', 'BIBLIOTECA', 'TIENDA', 'shopAll'],
  ])('on %s %s is selected and does nothing; %s leads to %s', (tab, selected, other, target) => {
    const tabs = renderHeader(tab as TabName);
    // The tab shown stays reachable (a screen reader says which one it is); pressing it changes nothing.
    expect(screen.getByRole('tab', { name: selected, selected: true, disabled: false })).toBeTruthy();
    fireEvent.press(item(selected));
    expect(screen.getByRole('tab', { name: other, selected: false, disabled: false })).toBeTruthy();
    // This press must add the first entry: from shopFree, TIENDA adds nothing and BIBLIOTECA adds
    // libraryAll, so a list of exactly one also proves the earlier press silent.
    fireEvent.press(item(other));
    expect(tabs).toEqual([target]);
  });

  test('on the about screen the logo is not pressable and both tabs are', () => {
    const tabs = renderHeader('aboutUs');
    expect(screen.queryByRole('button', { name: 'zorbela' })).toBeNull();
    fireEvent.press(item('BIBLIOTECA'));
    fireEvent.press(item('TIENDA'));
    expect(tabs).toEqual(['libraryAll', 'shopAll']);
  });

  test('a change of tab keeps both tabs as they stand and moves the selection', () => {
    let show: (tab: TabName) => void = () => undefined;
    function Host() {
      const [tab, setTab] = useState<TabName>('shopAll');
      // Each render of Host puts the real setter here, so show works only once Host has been
      // rendered.
      show = setTab;
      return <Header currentTab={tab} setCurrentTab={() => undefined} />;
    }
    renderWithServices(<Host />);
    const before = [screen.getByText('TIENDA'), screen.getByText('BIBLIOTECA')];
    act(() => show('libraryAll'));
    expect(screen.getByRole('tab', { name: 'BIBLIOTECA', selected: true })).toBeTruthy();
    // A tab built anew at every switch (GRATIS's too) would cost the switch its whole plaque.
    expect(screen.getByText('TIENDA')).toBe(before[0]);
    expect(screen.getByText('BIBLIOTECA')).toBe(before[1]);
  });

  test('elsewhere the logo leads to the about screen', () => {
    const tabs = renderHeader('libraryAll');
    fireEvent.press(item('zorbela'));
    expect(tabs).toEqual(['aboutUs']);
  });

  test('the share button hands the invitation with the store link to the share sheet', () => {
    const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    try {
      renderHeader('shopAll');
      fireEvent.press(item('COMPARTIR ESTA APP'));
      expect(shared).toHaveBeenCalledTimes(1);
      // The tests run as iOS.
      expect(shared.mock.calls[0][0]).toMatchObject({
        message:
          'Zorbela llegó a IOS. Consigue la app gratis en el Store! ¿Qué esperas para tenerla? ' + DOWNLOAD_LINK_IOS,
      });
    } finally {
      // Restoring in finally keeps the spy from reaching later tests when an expectation above
      // fails.
      shared.mockRestore();
    }
  });
});

test('a tablet shows the share caption; a phone the icon alone', () => {
  setDeviceType(TABLET);
  const { unmount } = renderWithServices(<Header currentTab="shopAll" setCurrentTab={() => undefined} />);
  expect(screen.getByText('COMPARTIR ESTA APP')).toBeTruthy();
  unmount();
  setDeviceType(PHONE);
  renderWithServices(<Header currentTab="shopAll" setCurrentTab={() => undefined} />);
  // The phone's button still carries these words as its accessibility label; a query by text sees
  // only the drawn caption.
  expect(screen.queryByText('COMPARTIR ESTA APP')).toBeNull();
});
