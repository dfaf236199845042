// Part of the service worker (sw.js imports it). A build that installed while the app was open
// waits; the app asks it at its next start whether it may take over, and it does only when no
// other window of the app is open, so a build is never replaced under a page that shows it.
self.addEventListener('message', function (event) {
  var port = event.ports && event.ports[0];
  if (!event.data || event.data.type !== 'START_ON_THIS_BUILD' || !port) return;
  var asking = event.source && event.source.id;
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then(function (windows) {
        var alone = windows.every(function (client) {
          return client.id === asking;
        });
        return alone ? self.skipWaiting().then(function () { return true; }) : false;
      })
      .then(
        function (taking) {
          port.postMessage(taking);
        },
        function () {
          port.postMessage(false);
        },
      ),
  );
});
