// Part of the service worker (sw.js imports it). A build that installed while the app was open
// waits. At its next start the app asks the build it runs on, whose worker controls the page and
// so always knows the question, whether any other window of the app is open; only when none is
// does the app have the waiting build take over, so a build is never replaced under a page.
self.addEventListener('message', function (event) {
  var port = event.ports && event.ports[0];
  if (!event.data || event.data.type !== 'START_ON_NEWEST_BUILD' || !port) return;
  var asking = event.source && event.source.id;
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then(function (windows) {
        port.postMessage(
          windows.every(function (client) {
            return client.id === asking;
          }),
        );
      })
      .catch(function () {
        port.postMessage(false);
      }),
  );
});
