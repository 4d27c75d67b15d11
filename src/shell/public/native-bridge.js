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
 * The look of the UI kit that the app will take, found by the kit's own rule (the `mode` of its
 * settings: from the address's "ionic:" parameters, then `window.Ionic.config`, then those it kept
 * in the session; else the document element's `mode` attribute; else iOS on an iPhone, iPod or
 * iPad, Material elsewhere), marked on the document element as `data-boot-look` before the first
 * paint, so that the start page's boot layer shows the same look.
 */
(function () {
  'use strict';
  var mode;
  try {
    var persisted = JSON.parse(window.sessionStorage.getItem('ionic-persist-config') || '{}');
    if (persisted && persisted.mode) mode = persisted.mode;
  } catch {
    // No session storage (or nothing readable in it): the other sources decide.
  }
  var config = window.Ionic && window.Ionic.config;
  if (config && typeof config.get !== 'function' && config.mode) mode = config.mode;
  window.location.search
    .slice(1)
    .split('&')
    .forEach(function (pair) {
      var parts = pair.split('=');
      try {
        if (decodeURIComponent(parts[0]) === 'ionic:mode') mode = decodeURIComponent(parts[1] || '');
      } catch {
        // A parameter that is not well encoded is skipped, as the kit skips it.
      }
    });
  var root = document.documentElement;
  if (!mode) mode = root.getAttribute('mode');
  if (!mode) {
    var agent = window.navigator.userAgent;
    var coarse = !!(window.matchMedia && window.matchMedia('(any-pointer:coarse)').matches);
    var iPad = /iPad/i.test(agent) || (/Macintosh/i.test(agent) && coarse);
    mode = /iPhone|iPod/i.test(agent) || iPad ? 'ios' : 'md';
  }
  var look = mode === 'ios' ? 'ios' : 'md';
  root.setAttribute('data-boot-look', look);
  // The boot layer's picture of that look (named by the meta element before this script) starts
  // loading now, so that it is ready when the page's style sheet has come and the page paints.
  var pictures = document.querySelector('meta[name="boot-layer-pictures"]');
  var named = pictures && (pictures.getAttribute('content') || '').split(' ');
  for (var index = 0; named && index < named.length; index++) {
    var entry = named[index].split('=');
    if (entry[0] === look && entry[1]) new Image().src = entry[1];
  }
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
