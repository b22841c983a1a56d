// Before the first paint: the colour scheme the device keeps (or the system's), so that the
// start-up screen is drawn in it and no white flashes up in a dark room.
(function () {
  var setting = null;
  try {
    setting = localStorage.getItem('kelvo-color-scheme');
  } catch {
    // Storage refused: the system's scheme.
  }
  var dark =
    setting === 'dark' ||
    (setting !== 'light' && window.matchMedia('(prefers-color-scheme: dark)').matches);
  document.documentElement.dataset.scheme = dark ? 'dark' : 'light';
})();
