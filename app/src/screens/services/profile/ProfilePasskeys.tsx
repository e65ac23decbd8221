import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** The look of the Profile screen's bars, which the set-up bar shares. */
export interface ProfilePasskeysProps {
  barStyle: StyleProp<ViewStyle>;
  barTextStyle: StyleProp<TextStyle>;
}

/** A phone confirms punches with its own fingerprint or face unlock: passkeys are for the web. */
export function ProfilePasskeys(_props: ProfilePasskeysProps) {
  return null;
}
