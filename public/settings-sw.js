// Part of the app's worker: keeps the runtime settings from the moment it is installed, so the
// app can start without a connection even when the first visit was made before it took control.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open('runtime-settings')
      .then((cache) => cache.add(new Request('/api/runtime-settings', { cache: 'no-store' })))
      .catch(() => undefined),
  );
});
