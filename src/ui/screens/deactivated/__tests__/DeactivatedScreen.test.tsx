import { act, fireEvent, screen } from '@testing-library/react-native';
import { User } from '../../../../core/remote/responseModel/user';
import { startChat } from '../../../../core/chat/startChat';
import { clearUiLayers, makeApp, renderApp, type TestApp } from '../../settings/__tests__/harness';

// The chat socket has its own tests against a real Socket.IO server; here only the screen's call matters,
// and a real connect would reach for a backend this test does not run.
jest.mock('../../../../core/chat/startChat', () => ({ startChat: jest.fn() }));

let app: TestApp;
let user: User;
beforeEach(async () => {
  jest.mocked(startChat).mockClear();
  app = await makeApp({ keys: [] });
  user = new User(9, '0x' + '12'.repeat(20), true, false, true, 'bearer-deactivated', []);
  app.ctx.app.session.user = user;
});
afterEach(async () => {
  await clearUiLayers();
});

describe('DeactivatedScreen', () => {
  it('shows the deactivation notice and starts the chat once for the signed-in user, not again on a redraw', async () => {
    await renderApp(app, 'DeactivatedScreen');
    expect(screen.getByTestId('deactivated-message')).toHaveTextContent(
      'Your account was deactivated, Please contact admin for more details',
    );
    expect(screen.getByTestId('contact-admin-button')).toHaveTextContent('Contact admin');
    expect(startChat).toHaveBeenCalledTimes(1);
    // A language change redraws the screen with its texts looked up again.
    await act(() => app.ctx.localeProvider.changeLocale('fr'));
    expect(screen.getByTestId('deactivated-message')).toHaveTextContent(/^Votre compte a été désactivé/);
    expect(startChat).toHaveBeenCalledTimes(1);
    expect(startChat).toHaveBeenCalledWith(app.ctx, user);
  });

  it('its button opens the chat', async () => {
    await renderApp(app, 'DeactivatedScreen');
    await fireEvent.press(screen.getByTestId('contact-admin-button'));
    expect(screen.getByTestId('probe-ChatScreen')).toBeTruthy();
    expect(startChat).toHaveBeenCalledTimes(1);
  });
});
