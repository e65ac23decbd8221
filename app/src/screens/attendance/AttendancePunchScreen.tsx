/*
 * Renders a bare ScreenWrapper from the shell, without props or children.
 */
import { ScreenWrapper } from '../../shell/ScreenWrapper';

export function AttendancePunchScreen() {
  return <ScreenWrapper />;
}
