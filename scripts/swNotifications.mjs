// Loaded by the service worker: a tap on one of the app's notifications brings the
// app's page to the front and tells it what was tapped, so it opens the right screen.
export const SW_NOTIFICATIONS = `self.addEventListener('notificationclick', function (event) {
  var notification = event.notification;
  notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(function (windows) {
      var page = windows[0];
      if (!page) return self.clients.openWindow('/');
      page.postMessage({
        kind: 'notificationclick',
        title: notification.title,
        body: notification.body,
        data: notification.data,
      });
      return page.focus();
    }),
  );
});
`;
