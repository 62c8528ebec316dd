/*
 * Follows one button through press in, release and a full press, checking the icon, the caption's
 * colour and the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ActivityButton } from './ActivityButton';

/**
 * The two pictures are compared by identity with `toBe`, so the same objects must be passed in and
 * expected.
 */
const icon = { uri: 'icon.png' };
const iconSelected = { uri: 'icon-selected.png' };

test('held, the icon shows its pressed picture and the caption turns white; a press calls onPress', () => {
  const onPress = jest.fn();
  render(<ActivityButton Text="SIGUIENTE" icon={icon} iconSelected={iconSelected} onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'SIGUIENTE' });
  const shown = () => screen.UNSAFE_getAllByProps({ resizeMode: 'contain' })[0].props.source;
  // The caption's style is an array, with `false` in it while idle; flattening gives the colour
  // that wins.
  const captionColour = () => StyleSheet.flatten(screen.getByText('SIGUIENTE').props.style).color;

  expect(shown()).toBe(icon);
  fireEvent(button, 'pressIn');
  expect(shown()).toBe(iconSelected);
  expect(captionColour()).toBe('#FFFFFF');
  fireEvent(button, 'pressOut');
  expect(shown()).toBe(icon);
  expect(captionColour()).toBe('#5A3A1E');
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
