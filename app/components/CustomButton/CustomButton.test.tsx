/*
 * Checks the shop button's label for the combinations of a book's fields, then its press
 * behaviour. The label table follows the order in which the code decides: the text "false" in
 * purchased comes first, then downloaded, then a percentage above 0, and DESCARGAR is what
 * remains.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Book } from '@/state/types';

import { CustomButton } from './CustomButton';

/**
 * Fields a case leaves out stay undefined, which is how "no purchased at all" differs from a
 * purchased of false.
 */
function book(fields: Partial<Book>): Book {
  return { id: 1, name: 'Zorbela', ...fields };
}

describe('the action button label', () => {
  // Types matter here: purchased as the text "false" gives a price or GRATIS, while the boolean
  // false falls through to the download states. A percentage of "45" is turned into the number 45
  // and so reads INSTALANDO.
  test.each<[string, Partial<Book>, string]>([
    ['a free book the catalogue marks not got', { purchased: 'false', price: '0.00' }, 'GRATIS'],
    ['a priced book the catalogue marks not got', { purchased: 'false', price: '2.50' }, 'USD 2.50'],
    ['a price text shown as the catalogue gives it', { purchased: 'false', price: '1.9' }, 'USD 1.9'],
    ['a price of the text 0, which is not free', { purchased: 'false', price: '0' }, 'USD 0'],
    ['a not-got book even while downloaded', { purchased: 'false', price: '0.00', downloaded: true }, 'GRATIS'],
    ['purchased boolean false and nothing downloaded', { purchased: false, price: '1.99' }, 'DESCARGAR'],
    ['no purchased at all', { price: '0.00' }, 'DESCARGAR'],
    ['got and later deleted', { purchased: true, deleted: true, downloaded: false, percentage: 0 }, 'DESCARGAR'],
    ['downloaded', { purchased: true, downloaded: true, percentage: 100 }, 'INSTALADO'],
    ['downloaded given as the text false (set)', { purchased: true, downloaded: 'false' }, 'INSTALADO'],
    ['downloaded 0 is not set', { purchased: true, downloaded: 0, percentage: 30 }, 'INSTALANDO'],
    ['a download just started', { purchased: true, downloaded: false, percentage: 0.1 }, 'INSTALANDO'],
    ['a percentage given as text', { purchased: true, percentage: '45' }, 'INSTALANDO'],
    ['a download cancelled back to 0', { purchased: true, downloaded: false, percentage: 0 }, 'DESCARGAR'],
  ])('%s reads %s', (_case, fields, label) => {
    render(<CustomButton book={book(fields)} onPress={() => undefined} />);
    // The accessible name and the drawn text are set separately, so both are checked.
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('the action button', () => {
  test('runs its handler on a press and shows its label white while held', () => {
    const presses: string[] = [];
    render(<CustomButton book={book({ purchased: 'false', price: '0.00' })} onPress={() => presses.push('get')} />);
    const button = screen.getByRole('button', { name: 'GRATIS' });
    // A function, because each press event redraws the label and the style has to be read afresh.
    const color = () => StyleSheet.flatten(screen.getByText('GRATIS').props.style).color;
    const idle = color();
    fireEvent(button, 'pressIn');
    expect(color()).toBe('#FFFFFF');
    fireEvent(button, 'pressOut');
    expect(color()).toBe(idle);
    fireEvent.press(button);
    // One entry only: pressIn and pressOut by themselves do not run the handler.
    expect(presses).toEqual(['get']);
  });
});
