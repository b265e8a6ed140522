import { act, render, screen } from '@testing-library/react';
import { appLanguage } from '../../core/language';
import { NavigatorHost, appNavigator } from '../../navigation/Navigator';
import { freshSession } from '../../test/session';
import { SnackbarHost, SnackbarUtils } from '../../utils/SnackbarUtils';
import { EmailLoginScreen } from './EmailLoginScreen';
import { emailLoginTexts } from './EmailLoginScreen.texts';

function open(isEnglish: boolean) {
  freshSession();
  SnackbarUtils.reset();
  render(
    <SnackbarHost>
      <NavigatorHost />
    </SnackbarHost>,
  );
  appLanguage().set(isEnglish ? 'en' : 'ta');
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
    const root = field.closest('.MuiInputBase-root');
    expect(root?.querySelector('[data-testid="PersonOutlinedIcon"]')).not.toBeNull();
    const label = document.querySelector(`label[for="${field.id}"]`);
    expect(label).toHaveAttribute('data-shrink', 'true');
  });
});
