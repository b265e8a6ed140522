/*
 * Tests the password sign-in screen as the user meets it, inside the real navigator and snackbar
 * host. Each test starts through one helper that resets the shared state, sets the language and
 * opens the screen. The checks then look at the rendered page: the identifier field's decoration
 * in both languages, and the form behaviour that password managers and the Enter key depend on.
 */
import { act, render, screen } from '@testing-library/react';
import { appLanguage } from '../../core/language';
import userEvent from '@testing-library/user-event';
import { NavigatorHost, appNavigator } from '../../navigation/Navigator';
import { freshSession } from '../../test/session';
import { SnackbarHost, SnackbarUtils } from '../../utils/SnackbarUtils';
import { EmailLoginScreen } from './EmailLoginScreen';
import { emailLoginTexts } from './EmailLoginScreen.texts';

function open(isEnglish: boolean) {
  // Session and notices outlive a single test, so both are reset before anything is drawn.
  freshSession();
  SnackbarUtils.reset();
  render(
    <SnackbarHost>
      <NavigatorHost />
    </SnackbarHost>,
  );
  // The language's listeners draw again: inside act, like any change the test makes.
  act(() => appLanguage().set(isEnglish ? 'en' : 'ta'));
  // The root is set only after the host is mounted and the language chosen, so the screen's first
  // drawing is already in the language under test.
  act(() => appNavigator.setRoot(<EmailLoginScreen />));
}

describe('EmailLoginScreen identifier field', () => {
  it.each([
    ['English', true, emailLoginTexts.en],
    ['Tamil', false, emailLoginTexts.ta],
  ])('in %s keeps its person icon, and its label sits above so the hint shows', (_name, isEnglish, t) => {
    open(isEnglish);
    const field = screen.getByRole('textbox', { name: t.identifierLabel.trim() });
    expect(field).toHaveAttribute('placeholder', t.identifierHint);
    expect(field).toHaveAttribute('inputmode', 'email');
    // The icon is looked up inside this field's own input root, so an icon elsewhere on the page
    // cannot satisfy the check.
    const root = field.closest('.MuiInputBase-root');
    expect(root?.querySelector('[data-testid="PersonOutlinedIcon"]')).not.toBeNull();
    const label = document.querySelector(`label[for="${field.id}"]`);
    // A shrunk label sits above the field; unshrunk it would lie over the placeholder.
    expect(label).toHaveAttribute('data-shrink', 'true');
  });
});

describe('EmailLoginScreen form', () => {
  it('is a form the browser can save a password from, and Enter in the password field submits it', async () => {
    const user = userEvent.setup();
    open(true);
    const t = emailLoginTexts.en;
    const password = document.querySelector('input[autocomplete="current-password"]') as HTMLInputElement;
    expect(password).not.toBeNull();
    expect(password.closest('form')).not.toBeNull();
    expect(screen.getByRole('textbox', { name: t.identifierLabel.trim() })).toHaveAttribute(
      'autocomplete',
      'username',
    );
    // Nothing typed: Enter reaches the same check as the button.
    await user.click(password);
    await user.keyboard('{Enter}');
    expect(await screen.findByText(t.empty)).toBeInTheDocument();
  });
});
