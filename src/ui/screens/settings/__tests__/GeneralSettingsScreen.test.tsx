/*
 * Checks a language change from the press on a menu entry to the stored preference. The settings
 * menu stays mounted under the language screen, so one change can be seen on both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PreferenceKeys } from '../../../../core/storage/keys';
import { clearUiLayers, makeApp, renderApp } from './harness';

afterEach(() => clearUiLayers());

it('switches every open screen to French at once and stores "fr" for the next start', async () => {
  const app = await makeApp();
  await renderApp(app, 'SettingsScreen');
  expect(screen.getByText('General')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('settings-general'));
  expect(screen.getByTestId('language-dropdown-value')).toHaveTextContent('EN');

  await fireEvent.press(screen.getByTestId('language-dropdown'));
  expect(screen.getByTestId('language-item-en')).toHaveTextContent('EN');
  // The choice is stored asynchronously before the holder notifies; the async `act` lets that work
  // and the redraw finish before the checks below.
  await act(async () => {
    fireEvent.press(screen.getByTestId('language-item-fr'));
  });

  expect(screen.getByTestId('language-dropdown-value')).toHaveTextContent('FR');
  expect(screen.getByText('Langue actuelle')).toBeTruthy();
  // The settings menu below is still mounted and redrew too.
  expect(screen.getByText('Sécurité', { includeHiddenElements: true })).toBeTruthy();
  // The English text must be gone, not merely joined by the French one.
  expect(screen.queryByText('Current language')).toBeNull();
  expect(app.ctx.localeProvider.locale).toBe('fr');

  // A new process over the same disk reads the choice back.
  const reopened = (await makeApp({ boxes: app.boxes })).box;
  expect(reopened.get(PreferenceKeys.locale, undefined)).toBe('fr');
});
