/*
 * Checks how the login page copes when the module behind "Forgot password?" fails to load on the
 * first tap and loads on the second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginPage } from '../login_page';
import { renderScreen } from './sign_in_screens_kit';

// The sheet's module as the web loads it: a chunk that does not come while there is no connection.
const mockChunk = { online: false };
// Jest hoists this call above the imports, and the factory may use the outer flag because its name
// starts with "mock". The flag is read at each load, so setting it during the test changes the
// next answer.
jest.mock('../forgot_password_module', () => ({
  loadForgotPasswordSheet: () =>
    mockChunk.online
      ? Promise.resolve(jest.requireActual('../forgot_password_sheet'))
      : Promise.reject(new Error('Loading chunk forgot_password_sheet failed')),
}));

it('a reset sheet that cannot be loaded says why and opens nothing; the next tap opens it', async () => {
  await renderScreen(<LoginPage />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' })));
  expect(screen.getByText('No connection. Check your internet and try again.')).toBeOnTheScreen();
  expect(screen.queryByText('Reset password')).toBeNull();

  mockChunk.online = true;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' })));
  expect(screen.getByText('Reset password')).toBeOnTheScreen();
});
