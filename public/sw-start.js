// Part of the service worker (sw.js imports it). A build that installed while the app was open
// waits. At its next start the app asks the build it runs on, whose worker controls the page and
// so always knows the question, and the waiting build is told to take over only when no other
// window of the app is open: a build is never replaced under a page that shows it.
self.addEventListener('message', function (event) {
  var port = event.ports && event.ports[0];
  if (!event.data || event.data.type !== 'START_ON_NEWEST_BUILD' || !port) return;
  var asking = event.source && event.source.id;
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then(function (windows) {
        var waiting = self.registration.waiting;
        var alone = windows.every(function (client) {
          return client.id === asking;
        });
        // Every build's worker takes this message (the one its generator writes).
        if (waiting && alone) waiting.postMessage({ type: 'SKIP_WAITING' });
        port.postMessage(Boolean(waiting && alone));
      })
      .catch(function () {
        port.postMessage(false);
      }),
  );
});
