// Registers the app's worker once the page has loaded, so the first screen never waits for it.
// Without it (a browser that refuses workers) the app runs as before, only not offline.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  });
}
