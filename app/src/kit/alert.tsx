import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton };

// This file must stay .tsx like its web twin: Metro tries alert.web.ts, then alert.ts, before
// alert.web.tsx, so a native alert.ts would shadow the web dialog in the web build.

/** Phones have a native alert; the web build replaces this module with an in-app dialog. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

export function AlertHost() {
  return null;
}
