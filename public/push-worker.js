// The app's push service worker, registered by the push service's web SDK when a push app id is set.
// It shows each notification and tells the open pages; a click focuses the app and hands it the payload.
// No address from a notification is ever opened here: the app routes the payload itself.

self.addEventListener('push', (event) => {
  let data = {};
  try {
    data = event.data ? event.data.json() : {};
  } catch {
    data = {};
  }
  const title = typeof data.title === 'string' ? data.title : '';
  const body = typeof data.message === 'string' ? data.message : '';
  event.waitUntil(
    Promise.all([
      self.registration.showNotification(title, { body, data }),
      self.clients.matchAll({ type: 'window' }).then((list) => {
        for (const client of list) client.postMessage({ ...data, _pushy: true });
      }),
    ]),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data || {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (list) => {
      const client = list[0] || (await self.clients.openWindow('/'));
      if (!client) return;
      if ('focus' in client) await client.focus().catch(() => undefined);
      client.postMessage({ _pushyClick: true, payload });
    }),
  );
});
