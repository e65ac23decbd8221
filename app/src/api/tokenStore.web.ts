import { TOKEN_KEY } from './keys';

// The secure store has no web form; sessionStorage keeps the token only as long as the tab lives.
// Never localStorage: the token must not outlive the tab or be shared across tabs.
export async function getAuthToken(): Promise<string | null> {
  return window.sessionStorage.getItem(TOKEN_KEY);
}

export async function saveAuthToken(token: string): Promise<void> {
  window.sessionStorage.setItem(TOKEN_KEY, token);
}

export async function removeAuthToken(): Promise<void> {
  window.sessionStorage.removeItem(TOKEN_KEY);
}
