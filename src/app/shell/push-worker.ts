/**
 * Registers the push worker at the site root once the page has loaded, so that push messages
 * can reach this browser at all. Asking for push permission and handing a device token to the
 * backend are not done here.
 */
export function registerPushWorker(win: Window): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return;
  const register = () => {
    container.register('/firebase-messaging-sw.js').catch((error: unknown) => {
      console.warn('Push worker registration failed', error);
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
