/*
 * Native bridge. In the phone's app shell the native runtime injects its bridge before this page's
 * scripts run and this file only records which one it found; in a plain browser there is no bridge
 * and the app uses the web implementations of its platform layer.
 *
 * Being the page's one script in its head, it runs before the first paint, so it also shows the
 * start page's boot layer, marks the first frame (see "The first frame") and keeps the taps made
 * on the layer (see "Taps before the app is ready"). The build writes it into the start page,
 * minified.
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
 * settings: from the address's "ionic:" parameters, then `window.Ionic.config`; else the document
 * element's `mode` attribute; else iOS on an iPhone, iPod or iPad, Material elsewhere), marked on
 * the document element as `data-boot-look` before the first paint, so that the start page's boot
 * layer shows the same look. The settings that the kit keeps in the session's storage are not
 * read: the kit keeps them only when the address asks it to (its "ionic:persistConfig", a
 * developer's switch that the app never sets), and a first read of that storage holds the first
 * paint for a round trip to the browser. A developer who has kept another look there sees the
 * layer in the device's look, then the app in the kept one.
 */
(function () {
  'use strict';
  var mode;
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
    // The pointer is asked about only for a Mac's agent (an iPad that asks for desktop pages), as
    // the kit asks: a media query before the first paint is not free.
    var iPad =
      /iPad/i.test(agent) ||
      (/Macintosh/i.test(agent) &&
        !!(window.matchMedia && window.matchMedia('(any-pointer:coarse)').matches));
    mode = /iPhone|iPod/i.test(agent) || iPad ? 'ios' : 'md';
  }
  var look = mode === 'ios' ? 'ios' : 'md';
  root.setAttribute('data-boot-look', look);
  // The boot layer of that look (the start page's templates of its style and of the markup, which
  // the looks share but for the look's class, before this script) goes into the shadow root of an
  // element of its own after the head, before the body is parsed, so that the page's first paint
  // shows it. Hidden from screen readers; nothing in it takes the focus. The shadow root is
  // closed: what looks for the app's elements in the page never finds the layer's. The markup
  // carries the Material look's class (`MARKUP_LOOK` of boot-layer.ts), swapped for another look.
  var style = document.getElementById('boot-layer-' + look + '-style');
  var markup = document.getElementById('boot-layer-markup');
  if (
    style instanceof HTMLTemplateElement &&
    markup instanceof HTMLTemplateElement &&
    typeof root.attachShadow === 'function'
  ) {
    var content = markup.content;
    if (look !== 'md') {
      var marked = content.querySelectorAll('.md');
      for (var at = 0; at < marked.length; at++) marked[at].classList.replace('md', look);
    }
    var layer = document.createElement('boot-layer');
    layer.setAttribute('aria-hidden', 'true');
    layer.attachShadow({ mode: 'closed' }).append(style.content, content);
    root.append(layer);
  }
  // The templates are not needed any more.
  var templates = document.querySelectorAll('template[id^="boot-layer-"]');
  for (var index = 0; index < templates.length; index++) templates[index].remove();
})();

/*
 * The first frame: marked in its animation frame callbacks (`appFirstFrame`), so that the app's
 * code, which starts only once the page has drawn its boot layer (after-first-paint.ts), knows
 * that the tasks after this one come after that frame.
 */
(function () {
  'use strict';
  window.appFirstFrame = false;
  if (typeof window.requestAnimationFrame === 'function') {
    window.requestAnimationFrame(function () {
      window.appFirstFrame = true;
    });
  }
})();

/*
 * Taps before the app is ready: the boot layer (the element `boot-layer`, see above) takes the taps
 * while it is shown; their places in the viewport are kept in `appEarlyTaps` (eight at most). Once
 * the app has taken the layer away, it taps what is then at each place (boot-handoff.ts).
 */
(function () {
  'use strict';
  var taps = [];
  window.appEarlyTaps = taps;
  // Shown: in the document and not yet marked gone by the hand-over (which removes it later).
  var shown = function (layer) {
    return layer.isConnected && !layer.hasAttribute('data-gone');
  };
  var onLayer = function (target) {
    return target instanceof Element && target.localName === 'boot-layer' && shown(target);
  };
  // A press that begins on the layer and ends once it has gone: browsers click then on nothing,
  // on an element that holds both ends, or on what is under its end, each its own way. It is
  // tapped here, on what is under its end, as the press ends, and a click the browser makes of the
  // same press afterwards is dropped, so that it is tapped once.
  var pressed = null;
  var tappedHere = false;
  document.addEventListener(
    'pointerdown',
    function (event) {
      pressed = onLayer(event.target) ? event.target : null;
      tappedHere = false;
    },
    true,
  );
  document.addEventListener(
    'pointerup',
    function (event) {
      var layer = pressed;
      pressed = null;
      if (!layer || shown(layer)) return;
      var under = document.elementFromPoint(event.clientX, event.clientY);
      var app = document.querySelector('app-root');
      if (under instanceof HTMLElement && app && app !== under && app.contains(under)) {
        tappedHere = true;
        under.click();
      }
    },
    true,
  );
  document.addEventListener(
    'click',
    function (event) {
      if (!tappedHere || !event.isTrusted) return;
      tappedHere = false;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
  document.addEventListener('click', function (event) {
    if (onLayer(event.target) && taps.length < 8) taps.push({ x: event.clientX, y: event.clientY });
  });
})();
