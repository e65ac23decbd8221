/*
 * Renders an empty ScreenWrapper with its default settings.
 */
import { ScreenWrapper } from '../../shell/ScreenWrapper';

export function HubScreen() {
  return <ScreenWrapper />;
}
