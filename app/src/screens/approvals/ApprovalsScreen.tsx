import { ScreenWrapper } from '../../shell/ScreenWrapper';

export function ApprovalsScreen() {
  return <ScreenWrapper showTopNotch={false} style={{ paddingTop: 0 }} />;
}
