import { render, screen } from '@testing-library/react-native';

import { installFakeBackend, storeToken } from '../../test/fakeBackend';
import { TEST_USER } from '../../test/render';
import { App } from './App';

describe('AppNavigator', () => {
  it('restores a stored session straight to the Home tab', async () => {
    storeToken();
    const backend = installFakeBackend({ 'GET /api/auth/me': { user: TEST_USER } });
    await render(<App />);
    expect(await screen.findByTestId('tab-bar')).toBeTruthy();
    expect(screen.getByTestId('tab-Home').props.accessibilityState).toEqual({ selected: true });
    expect(backend.calls('GET /api/auth/me')).toHaveLength(1);
  });

  it('shows the login route without a stored token and sends nothing', async () => {
    const backend = installFakeBackend();
    await render(<App />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });
});
