// Puts the stored colour theme on the page before its first paint, so that a dark choice
// on a light device (or the reverse) never flashes the other palette while the app loads.
// A classic script loaded from the app's own origin: the content security policy allows
// no inline script. The app applies the theme again when it starts and owns it from then.
(function () {
  try {
    var theme = localStorage.getItem('tarvik.theme');
    if (theme === 'light' || theme === 'dark') document.documentElement.setAttribute('data-theme', theme);
  } catch (error) {
    // Unreadable storage starts on the device's preference, as the app itself does.
  }
})();
