import { StyleSheet } from 'react-native';

/** Text that a reader hears and nobody sees: a web control's name where its face shows short texts. */
export const { readerOnly } = StyleSheet.create({
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
