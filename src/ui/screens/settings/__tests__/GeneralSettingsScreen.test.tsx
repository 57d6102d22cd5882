import { act, fireEvent, screen } from '@testing-library/react-native';
import { openBox, resetBoxStoreForTests } from '../../../../core/storage/boxStore';
import { PREFERENCE_BOX_NAME, PreferenceKeys } from '../../../../core/storage/keys';
import { clearUiLayers, makeApp, renderApp } from './harness';

afterEach(() => clearUiLayers());
afterAll(() => resetBoxStoreForTests());

it('switches every open screen to French at once and stores "fr" for the next start', async () => {
  const app = await makeApp();
  await renderApp(app, 'SettingsScreen');
  expect(screen.getByText('General')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('settings-general'));
  expect(screen.getByTestId('language-dropdown-value')).toHaveTextContent('EN');

  await fireEvent.press(screen.getByTestId('language-dropdown'));
  expect(screen.getByTestId('language-item-en')).toHaveTextContent('EN');
  await act(async () => {
    fireEvent.press(screen.getByTestId('language-item-fr'));
  });

  expect(screen.getByTestId('language-dropdown-value')).toHaveTextContent('FR');
  expect(screen.getByText('Langue actuelle')).toBeTruthy();
  // The settings menu below is still mounted and redrew too.
  expect(screen.getByText('Sécurité', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('Current language')).toBeNull();
  expect(app.ctx.localeProvider.locale).toBe('fr');

  // A new process over the same disk reads the choice back.
  await makeApp({ boxes: app.boxes });
  const reopened = await openBox(PREFERENCE_BOX_NAME);
  expect(reopened.get(PreferenceKeys.locale, undefined)).toBe('fr');
});
