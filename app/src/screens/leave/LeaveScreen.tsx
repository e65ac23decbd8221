import { ScreenWrapper } from '../../shell/ScreenWrapper';

export function LeaveScreen() {
  return <ScreenWrapper />;
}
