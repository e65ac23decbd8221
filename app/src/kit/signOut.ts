import { showAlert } from './alert';

/** The sign-out question that the Hub and the Profile screen share. */
export function confirmSignOut(message: string, logout: () => Promise<void>): void {
  showAlert('Sign Out', message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign Out', style: 'destructive', onPress: () => void logout() },
  ]);
}
