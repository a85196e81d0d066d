/*
 * Checks the decimal filter alone, then wired into a rendered field through the hook.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { DecimalInputFormatter, useDecimalInput } from './decimal_input_formatter';

const two = new DecimalInputFormatter(2);
const one = new DecimalInputFormatter(1);

// "1,2,3" becomes "1.2.3"; the first point stays, later ones go, and "23" is cut to the allowed
// decimals. The length limit of 10 counts the point, so "1234567.89" just fits.
test.each([
  [two, '12,5', '12.5'],
  [two, '1,2,3', '1.23'],
  [one, '1,2,3', '1.2'],
  [two, '-5 g', '5'],
  [two, '1 tableta', '1'],
  [two, '.', '.'],
  [two, '.5', '.5'],
  [two, '007', '007'],
  [two, '3.14159', '3.14'],
  [two, '12345678901', '1234567890'],
  [two, '1234567.891', '1234567.89'],
  [two, '١٢', ''],
])('%#: %p becomes %p', (formatter, input, output) => {
  expect(formatter.format(input)).toBe(output);
});

test('formatEditUpdate collapses the caret at the end', () => {
  // The incoming caret at 1 is ignored; "1.55" has four characters, so both ends are 4.
  expect(two.formatEditUpdate({ text: '1' }, { text: '1,55', selection: { start: 1, end: 1 } })).toEqual({
    text: '1.55',
    selection: { start: 4, end: 4 },
  });
});

function Field() {
  const { inputProps } = useDecimalInput(two, '4,2');
  return <TextInput testID="field" {...inputProps} />;
}

test('a field wired with useDecimalInput shows the filtered text with the caret at its end', () => {
  render(<Field />);
  const field = screen.getByTestId('field');
  expect(field.props.value).toBe('4.2');
  // Without the "x" this is "4.25.9"; the decimals "259" are cut to "25".
  fireEvent.changeText(field, '4.2x5,9');
  expect(screen.getByTestId('field').props.value).toBe('4.25');
  expect(screen.getByTestId('field').props.selection).toEqual({ start: 4, end: 4 });
});
