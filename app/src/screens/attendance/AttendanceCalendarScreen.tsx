/*
 * Renders the shell's ScreenWrapper without props or content of its own.
 */
import { ScreenWrapper } from '../../shell/ScreenWrapper';

export function AttendanceCalendarScreen() {
  return <ScreenWrapper />;
}
