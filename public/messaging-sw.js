// Background push handler: shows the notification a message carries and opens the app on tap.
self.addEventListener('push', (event) => {
  let message;
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = { notification: { body: event.data ? event.data.text() : '' } };
  }
  const notification = message.notification ?? {};
  event.waitUntil(
    self.registration.showNotification(notification.title ?? 'Quorbel', {
      body: notification.body ?? '',
      icon: '/assets/images/logo.png',
      data: message.data ?? {},
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => 'focus' in client);
      return open ? open.focus() : self.clients.openWindow('/');
    }),
  );
});
