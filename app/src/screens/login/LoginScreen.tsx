import { ScreenWrapper } from '../../shell/ScreenWrapper';

export function LoginScreen() {
  return <ScreenWrapper testID="login-screen" />;
}
