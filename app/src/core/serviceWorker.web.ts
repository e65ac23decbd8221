import { showAlert } from '@/kit/alert';

/**
 * Registers the export's service worker, which keeps the app's files so the app opens offline. A new
 * version served waits until the person chooses to reload: a reload on its own could drop a form half
 * filled in.
 */
export function registerServiceWorker(): void {
  // Only an export has a worker; the development server serves none.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const { serviceWorker } = navigator;
  let asked = false;

  const offer = (waiting: ServiceWorker) =>
    showAlert('Update Ready', 'A new version of Campus ERP is ready. Reload now to use it?', [
      { text: 'Later', style: 'cancel' },
      {
        text: 'Reload',
        onPress: () => {
          asked = true;
          waiting.postMessage({ type: 'SKIP_WAITING' });
        },
      },
    ]);

  // Only this tab's choice reloads it; another tab's takes effect here at the next visit.
  serviceWorker.addEventListener('controllerchange', () => {
    if (asked) window.location.reload();
  });

  const register = (): void =>
    void serviceWorker
      .register('/sw.js')
      .then((registration) => {
        // A first install serves this page with nothing new to offer; a worker that replaces one does.
        if (registration.waiting && serviceWorker.controller) offer(registration.waiting);
        registration.addEventListener('updatefound', () => {
          const installing = registration.installing;
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed' && serviceWorker.controller) offer(installing);
          });
        });
        // The browser looks for a new version at each page load; a tab left open looks when shown again.
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') void registration.update().catch(() => undefined);
        });
      })
      .catch((error: unknown) => console.log('Service worker error:', error));
  // After the page's own loads, which the worker's first caching must not slow.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
