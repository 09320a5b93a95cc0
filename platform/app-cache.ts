// The app's own files kept on the phone by a service worker (sw.js, made by the build), so the
// next launch opens from the phone's copy, also with the network off. A new build installs in
// the background and waits: it is taken at the next launch, never under an open screen.
export function installAppCache(scriptUrl = 'sw.js'): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  // after the document has loaded, its pictures with it, so the worker never competes with them
  const register = () => {
    const running = navigator.serviceWorker.controller !== null;
    navigator.serviceWorker
      .register(scriptUrl, { scope: './', updateViaCache: 'none' })
      // the document may have come from the cache without the worker starting, and with it the
      // browser's own look for a new build: the app asks for one itself
      .then((registration) => (running ? registration.update() : undefined))
      .catch((err: unknown) => console.warn('app cache unavailable', err));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
