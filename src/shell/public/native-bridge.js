/*
 * Native bridge. In the phone's app shell the native runtime injects its bridge before this page's
 * scripts run and this file only records which one it found; in a plain browser there is no bridge
 * and the app uses the web implementations of its platform layer.
 *
 * Being the page's one script in its head, it runs before the first paint, so it also keeps the
 * taps made on the start page's boot layer (see "Taps before the app is ready").
 */
(function () {
  'use strict';
  var cap = window.Capacitor;
  var isNative = !!(cap && typeof cap.isNativePlatform === 'function' && cap.isNativePlatform());
  window.__nativeBridge = Object.freeze({
    native: isNative,
    platform: isNative && typeof cap.getPlatform === 'function' ? cap.getPlatform() : 'web',
  });
})();

/*
 * Taps before the app is ready: the boot layer (the root element's generated box) takes the taps
 * while it is shown, so they land on the root element; their places in the viewport are kept in
 * `appEarlyTaps` (eight at most). Once the app has taken the layer away, it taps what is then at
 * each place (boot-handoff.ts).
 */
(function () {
  'use strict';
  var taps = [];
  window.appEarlyTaps = taps;
  var onLayer = function (target) {
    return (
      target instanceof Element && target.localName === 'app-root' && !target.classList.contains('app-ready')
    );
  };
  // A press that begins on the layer and ends once it has gone is clicked on the root element (the
  // one element under both ends), after the kept taps were replayed: it is tapped here instead.
  var pressedOnLayer = false;
  document.addEventListener(
    'pointerdown',
    function (event) {
      pressedOnLayer = onLayer(event.target);
    },
    true,
  );
  document.addEventListener('click', function (event) {
    var target = event.target;
    var began = pressedOnLayer;
    pressedOnLayer = false;
    if (onLayer(target)) {
      if (taps.length < 8) taps.push({ x: event.clientX, y: event.clientY });
    } else if (began && target instanceof Element && target.localName === 'app-root') {
      var under = document.elementFromPoint(event.clientX, event.clientY);
      if (under instanceof HTMLElement && under !== target && target.contains(under)) under.click();
    }
  });
})();
