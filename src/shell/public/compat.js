/*
 * Compatibility script: the few standard features the app relies on that older phone web views
 * lack. Each is added only where it is missing. It also keeps the taps made on the start page's
 * boot layer, before the app's code has run (see "Taps before the app is ready" at the end).
 */
(function () {
  'use strict';
  if (typeof globalThis === 'undefined') {
    window.globalThis = window;
  }
  if (typeof window.queueMicrotask !== 'function') {
    window.queueMicrotask = function (callback) {
      Promise.resolve().then(callback);
    };
  }
  if (!String.prototype.replaceAll) {
    String.prototype.replaceAll = function (search, replacement) {
      return this.split(search).join(replacement);
    };
  }
  if (!Array.prototype.at) {
    Array.prototype.at = function (index) {
      var i = Math.trunc(index) || 0;
      if (i < 0) i += this.length;
      return i < 0 || i >= this.length ? undefined : this[i];
    };
  }

  /*
   * Taps before the app is ready: the boot layer (the root element's generated box) takes the
   * taps while it is shown, and their places in the viewport are kept in `appEarlyTaps`. Once the
   * app has taken the layer away, it taps what is then at each place (boot-handoff.ts).
   */
  var root = document.querySelector('app-root');
  if (root) {
    var taps = [];
    window.appEarlyTaps = taps;
    root.addEventListener('click', function (event) {
      if (event.target === root && !root.classList.contains('app-ready') && taps.length < 8) {
        taps.push({ x: event.clientX, y: event.clientY });
      }
    });
  }
})();
