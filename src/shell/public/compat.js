/*
 * Compatibility script: the standard features that the built app uses and that the oldest web
 * views it runs in lack (the build's syntax needs Chrome 80; the iOS project targets iOS 14). Each
 * is added only where it is missing. A browser test keeps this list equal to what the build uses.
 */
(function () {
  'use strict';
  // Chrome 93, Safari 15.4.
  if (typeof Object.hasOwn !== 'function') {
    Object.defineProperty(Object, 'hasOwn', {
      configurable: true,
      writable: true,
      value: function hasOwn(object, key) {
        if (object === null || object === undefined) {
          throw new TypeError('Cannot convert undefined or null to object');
        }
        return Object.prototype.hasOwnProperty.call(Object(object), key);
      },
    });
  }
  // Chrome 86, Safari 14.
  [Element, Document, DocumentFragment].forEach(function (type) {
    if (typeof type.prototype.replaceChildren === 'function') return;
    Object.defineProperty(type.prototype, 'replaceChildren', {
      configurable: true,
      writable: true,
      value: function replaceChildren() {
        while (this.lastChild) this.removeChild(this.lastChild);
        this.append.apply(this, arguments);
      },
    });
  });
})();
