/**
 * Registers the offline shell's service worker once the page has loaded, in a production build in a
 * browser (a phone app has its own files: not there). A worker that fails to register leaves the app as
 * it was, working online only.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
