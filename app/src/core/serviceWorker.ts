/** Phones run the app from their own install: there is no service worker to register. */
export function registerServiceWorker(): void {}
