import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { renderWithUi } from '@/ui/test_utils';

import { KOtp } from '../k_otp';

const field = () => screen.getByLabelText('6-digit code');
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

    await fireEvent.changeText(field(), typed);

    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith(code);
    expect(dismiss).toHaveBeenCalled();
    expect(cellText()).toEqual(code.split(''));
  });

  it('waits for the sixth digit and ignores anything that is not a digit', async () => {
    const onCompleted = jest.fn();
    await renderWithUi(<KOtp onCompleted={onCompleted} />);
    await userEvent.type(field(), '12a٣4');
    expect(onCompleted).not.toHaveBeenCalled();
    expect(cellText()).toEqual(['1', '2', '3', '4', '', '']);
  });

  it('a new identity clears all six cells; the same identity keeps them', async () => {
    const onCompleted = jest.fn();
    const { rerender } = await renderWithUi(<KOtp identity={1} onCompleted={onCompleted} />);
    await fireEvent.changeText(field(), '582317');

    await rerender(<KOtp identity={1} onCompleted={onCompleted} />);
    expect(cellText()).toEqual(['5', '8', '2', '3', '1', '7']);

    await rerender(<KOtp identity={2} onCompleted={onCompleted} />);
    expect(cellText()).toEqual(['', '', '', '', '', '']);
    expect(field()).toHaveDisplayValue('');
  });

  it('asks for the numeric keyboard and the one-time-code autofill, without autocorrection', async () => {
    await renderWithUi(<KOtp onCompleted={() => {}} />);
    expect(field()).toHaveProp('inputMode', 'numeric');
    expect(field()).toHaveProp('textContentType', 'oneTimeCode');
    expect(field()).toHaveProp('autoComplete', 'one-time-code');
    expect(field()).toHaveProp('autoCorrect', false);
  });
});
