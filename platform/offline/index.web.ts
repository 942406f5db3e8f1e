import { logError } from '@/logger';

/**
 * Registers the build's service worker (scripts/build-web.mjs), which keeps every file of the app
 * so that a reload starts it offline. The app registers it once the first screen is drawn, and the
 * page has loaded, so that its downloads never compete with the first screen's. The development
 * server has no worker to register; registering again changes nothing.
 */
export function keepAppForOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(logError);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
