/*
 * Checks how KOtp turns typed, pasted or autofilled text into a six-digit code. The text enters
 * through one labelled field, is reduced to ASCII digits, appears in six separate cells and is
 * reported through onCompleted once six digits are there. The tests read both ends, the callback
 * and the cells, and call readCode directly where the result depends on the previous text as well
 * as the new one.
 */
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { renderWithUi } from '@/ui/test_utils';

import { KOtp, readCode } from '../k_otp';

const field = () => screen.getByLabelText('6-digit code');
/**
 * Gives six entries whatever is typed: the pattern needs at least one character, so an empty cell
 * finds no text and becomes ''.
 */
const cellText = () =>
  Array.from(
    { length: 6 },
    (_, index) => within(screen.getByTestId(`otp-cell-${index}`)).queryByText(/./)?.props.children ?? '',
  );

describe('KOtp', () => {
  it.each([
    ['ASCII digits', '582317', '582317'],
    ['Arabic-Indic digits', '٥٨٢٣١٧', '582317'],
    ['Extended Arabic-Indic digits', '۵۸۲۳۱۷', '582317'],
    ['a pasted code with a separator', '582-317', '582317'],
  ])('completes with six 0-9 digits from %s and closes the keyboard', async (_, typed, code) => {
    const onCompleted = jest.fn();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderWithUi(<KOtp onCompleted={onCompleted} />);

    // Delivers the whole text as a single change, as a paste or autofill does, so completion must
    // not depend on digits arriving one by one.
    await fireEvent.changeText(field(), typed);

    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith(code);
    expect(dismiss).toHaveBeenCalled();
    // The cells show the converted digits, not the Arabic ones that were entered.
    expect(cellText()).toEqual(code.split(''));
  });

  it.each([
    ['grouped by a space', '401 231'],
    ['grouped by a no-break space', '401\u00a0231'],
    ['grouped by a thin space', '401\u2009231'],
    ['with blanks around it and a line break', ' 401231\n'],
    ['in pairs', '40 12 31'],
    ['with a dash', '401-231'],
    ['in Arabic-Indic digits with a space', '٤٠١ ٢٣١'],
  ])('reads a code pasted %s as its six digits', async (_, pasted) => {
    const onCompleted = jest.fn();
    await renderWithUi(<KOtp onCompleted={onCompleted} />);
    await fireEvent.changeText(field(), pasted);
    expect(onCompleted).toHaveBeenCalledWith('401231');
    expect(cellText()).toEqual(['4', '0', '1', '2', '3', '1']);
  });

  // readCode compares the new text with the old. "40" followed by "401 231" brings six new digits,
  // so they replace the code, whereas "582317" followed by "9" brings one, which is dropped.
  // "58123" does not extend "5823", so its own digits are taken as they are.
  it.each([
    ['after the digits typed so far', '40', '40401 231', '401231'],
    ['over a full code', '582317', '582317401 231', '401231'],
    ['a digit typed behind a full code is dropped', '582317', '5823179', '582317'],
    ['a digit typed into the middle keeps the first six', '5823', '58123', '58123'],
  ])('a paste %s', (_, previous, text, code) => {
    expect(readCode(previous, text)).toBe(code);
  });

  it('waits for the sixth digit and ignores anything that is not a digit', async () => {
    const onCompleted = jest.fn();
    await renderWithUi(<KOtp onCompleted={onCompleted} />);
    // The letter is skipped and the Arabic-Indic three becomes "3", leaving four digits: two cells
    // stay empty and nothing is reported.
    await userEvent.type(field(), '12a٣4');
    expect(onCompleted).not.toHaveBeenCalled();
    expect(cellText()).toEqual(['1', '2', '3', '4', '', '']);
  });

  it('a new identity clears all six cells; the same identity keeps them', async () => {
    const onCompleted = jest.fn();
    const { rerender } = await renderWithUi(<KOtp identity={1} onCompleted={onCompleted} />);
    await fireEvent.changeText(field(), '582317');

    // An ordinary re-render with an unchanged identity must not lose what the user entered.
    await rerender(<KOtp identity={1} onCompleted={onCompleted} />);
    expect(cellText()).toEqual(['5', '8', '2', '3', '1', '7']);

    await rerender(<KOtp identity={2} onCompleted={onCompleted} />);
    expect(cellText()).toEqual(['', '', '', '', '', '']);
    // The field must be emptied along with the cells, or the next digit would be added to the old
    // code.
    expect(field()).toHaveDisplayValue('');
  });

  it('asks for the numeric keyboard and the one-time-code autofill, without autocorrection', async () => {
    await renderWithUi(<KOtp onCompleted={() => {}} />);
    expect(field()).toHaveProp('inputMode', 'numeric');
    // iOS reads textContentType for code autofill, while autoComplete is the hint for other
    // platforms, so both are checked.
    expect(field()).toHaveProp('textContentType', 'oneTimeCode');
    expect(field()).toHaveProp('autoComplete', 'one-time-code');
    expect(field()).toHaveProp('autoCorrect', false);
  });
});
