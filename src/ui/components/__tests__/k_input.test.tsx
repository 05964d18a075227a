/*
 * Exercises a text input through a rendered screen: validation together with a form, filtering and
 * limiting of edits, text alignment by language, and the native props its modes produce. The form
 * test goes through a small sign-in screen whose button runs the form's validation; the others
 * render a single field. Edits are made in two ways: typing goes key by key, while a direct change
 * event delivers a whole text at once, as a paste does.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithUi } from '@/ui/test_utils';

import { KButton } from '../k_button';
import { KForm, useKForm } from '../k_form';
import { type InputFilter, InputLimits, KInput } from '../k_input';

/**
 * A validator returns null when the text passes, else the message to show. Text made of spaces
 * alone fails this one.
 */
const required = (text: string) => (text.trim() ? null : 'Required');
const email = (text: string) => (text.includes('@') ? null : 'Email looks invalid');
const digitsOnly: InputFilter = (next) => next.replace(/[^0-9]/g, '');

/**
 * Collects what `form.validate()` returned at each press, in order.
 */
const submitted: boolean[] = [];
/**
 * One field is controlled by state and the other keeps its own text from `defaultValue`, so
 * validation has to reach the current text of both kinds.
 */
function SignIn() {
  const form = useKForm();
  const [name, setName] = useState('');
  return (
    <KForm form={form}>
      <KInput label="First name" value={name} onChangeText={setName} validator={required} />
      <KInput label="Email address" defaultValue="sara" validator={email} textDirection="ltr" />
      <KButton label="Sign in" onPress={() => submitted.push(form.validate())} />
    </KForm>
  );
}

describe('KInput', () => {
  it('shows every failing message on submit and clears them once the texts pass', async () => {
    await renderWithUi(<SignIn />);
    const submit = () => userEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.queryByText('Required')).not.toBeOnTheScreen();

    // The name is empty and "sara" has no "@", so both validators fail at once and validate()
    // returns false.
    await submit();
    expect(screen.getByText('Required')).toBeOnTheScreen();
    expect(screen.getByText('Email looks invalid')).toBeOnTheScreen();

    await userEvent.type(screen.getByLabelText('First name'), 'Sara');
    // Typed after the default "sara", which completes the address.
    await userEvent.type(screen.getByLabelText('Email address'), '@kestova.iq');
    await submit();

    expect(screen.queryByText('Required')).not.toBeOnTheScreen();
    expect(screen.queryByText('Email looks invalid')).not.toBeOnTheScreen();
    expect(submitted).toEqual([false, true]);
  });

  it('passes every edit through its input filters', async () => {
    const onChangeText = jest.fn();
    await renderWithUi(
      <KInput label="Amount (IQD)" inputFilters={[digitsOnly]} onChangeText={onChangeText} />,
    );
    await userEvent.type(screen.getByLabelText('Amount (IQD)'), '5x0');
    // Three keys but two calls: "5x" is filtered back to "5", which changes nothing, so the "x" is
    // not reported.
    expect(onChangeText.mock.calls).toEqual([['5'], ['50']]);
    expect(screen.getByLabelText('Amount (IQD)')).toHaveDisplayValue('50');
  });

  // On native, `left` and `right` trade places in a right-to-left layout. Arabic text with `left`
  // therefore starts at the right edge, and an e-mail address in an Arabic screen needs `right` to
  // sit at the left.
  it.each([
    ['en', undefined, 'left'],
    ['ar', undefined, 'left'],
    ['ar', 'ltr', 'right'],
  ] as const)(
    'in %s with text direction %p aligns the typed text %s on native',
    async (language, textDirection, align) => {
      await renderWithUi(<KInput label="Email address" textDirection={textDirection} />, { language });
      expect(screen.getByLabelText('Email address')).toHaveStyle({ textAlign: align });
      expect(screen.getByText('Email address', { includeHiddenElements: true })).toBeOnTheScreen();
    },
  );

  // Read-only is not the same as disabled: the native input stays editable with its context menu
  // hidden, and `selectable` brings the menu back. Only the disabled row expects `editable` to be
  // false.
  it.each([
    ['read-only', { readOnly: true }, { readOnly: true, contextMenuHidden: true, editable: true }],
    ['read-only but selectable', { readOnly: true, selectable: true }, { contextMenuHidden: false }],
    ['disabled', { enabled: false }, { editable: false }],
    ['obscured', { obscured: true }, { secureTextEntry: true }],
  ])('%s', async (_, props, expected) => {
    await renderWithUi(<KInput label="PIN" {...props} />);
    for (const [name, value] of Object.entries(expected)) {
      expect(screen.getByLabelText('PIN')).toHaveProp(name, value);
    }
  });

  it.each([
    ['an e-mail field', { keyboardType: 'email-address' as const }, InputLimits.email],
    ['a name field', { maxLength: InputLimits.name }, 48],
  ])('%s keeps at most its limit, also from a paste', async (_, props, limit) => {
    const onChangeText = jest.fn();
    await renderWithUi(<KInput label="Field" onChangeText={onChangeText} {...props} />);
    const field = screen.getByLabelText('Field');
    expect(field).toHaveProp('maxLength', limit);
    // The event hands over all 300 characters regardless of the `maxLength` prop, so the cut seen
    // in the callback is made by KInput itself. The e-mail row sets no `maxLength`: its keyboard
    // type brings the limit.
    fireEvent.changeText(field, 'x'.repeat(300));
    expect(onChangeText).toHaveBeenLastCalledWith('x'.repeat(limit));
  });

  it('does not cut a character in two at the limit', async () => {
    const onChangeText = jest.fn();
    await renderWithUi(<KInput label="Field" maxLength={3} onChangeText={onChangeText} />);
    // The emoji takes two UTF-16 units, at positions 2 and 3, so a plain cut at 3 would leave half
    // of it. The whole character is dropped instead, and two units remain.
    fireEvent.changeText(screen.getByLabelText('Field'), 'ab😀c');
    expect(onChangeText).toHaveBeenLastCalledWith('ab');
  });
});
