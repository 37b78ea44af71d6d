/* global document, localStorage, window, Element */
/*
 * Runs before the first frame, ahead of the app's code, which is still loading while the Home
 * that the build wrote into index.html is already on screen (docs/architecture.md, "Start-up").
 * Kept tiny and plain: it blocks the first frame for as long as it takes.
 *
 * - A signed-in user sees "Collect Tickets" at once rather than the signed-out "Log In" of the
 *   written markup (the runtime then sets the buttons itself and drops the class).
 * - The first tap on the screen before the runtime has taken Home over is kept; the runtime
 *   carries it out once, when it is ready.
 */
(function () {
  var html = document.documentElement;
  try {
    var name = localStorage.getItem('UserName');
    if (name !== null && name !== '') html.classList.add('boot-signed-in');
  } catch {
    // No storage: the written (signed-out) markup stays as it is until the runtime decides.
  }
  var kept = null;
  function keep(event) {
    if (kept === null && event.target instanceof Element && event.target.closest('#app'))
      kept = event.target;
  }
  document.addEventListener('click', keep, true);
  window.__volxBoot = {
    stop: function () {
      document.removeEventListener('click', keep, true);
      var tap = kept;
      kept = null;
      return tap;
    },
  };
})();
