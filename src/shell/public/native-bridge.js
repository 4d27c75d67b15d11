/*
 * Native bridge. In the phone's app shell the native runtime injects its bridge before this page's
 * scripts run and this file only records which one it found; in a plain browser there is no bridge
 * and the app uses the web implementations of its platform layer.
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
