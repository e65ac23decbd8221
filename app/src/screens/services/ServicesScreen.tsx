/*
 * Renders an empty ScreenWrapper with showTopNotch off and no top padding.
 */
import { ScreenWrapper } from '../../shell/ScreenWrapper';

export function ServicesScreen() {
  return <ScreenWrapper showTopNotch={false} style={{ paddingTop: 0 }} />;
}
