// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { isMaterialMode, markKitLook } from './kit-look.ts';

afterEach(() => {
  const root = document.documentElement;
  // The document element outlives each test, and `markKitLook` removes nothing, so a leftover
  // `mode` would break the cases that expect none.
  for (const name of ['mode', 'data-boot-look', 'class']) root.removeAttribute(name);
});

describe('the look marked before the kit starts', () => {
  // The mark must equal one look as a whole: `md ios` contains two valid names but matches
  // neither, so no attribute or class is set.
  it.each([
    { found: 'md', mode: 'md', classes: ['md'], material: true },
    { found: 'ios', mode: 'ios', classes: ['ios'], material: false },
    // No mark of the head script's, or one that is no look: left to the kit's own start.
    { found: null, mode: null, classes: [], material: false },
    { found: 'wear', mode: null, classes: [], material: false },
    { found: 'md ios', mode: null, classes: [], material: false },
  ])('head script found $found', ({ found, mode, classes, material }) => {
    const root = document.documentElement;
    if (found !== null) root.setAttribute('data-boot-look', found);
    markKitLook(document);
    expect(root.getAttribute('mode')).toBe(mode);
    expect([...root.classList]).toEqual(classes);
    // With no `mode` attribute the answer is false, the same as for `ios`.
    expect(isMaterialMode()).toBe(material);
  });

  it('keeps the classes the document element has', () => {
    const root = document.documentElement;
    root.className = 'dark';
    root.setAttribute('data-boot-look', 'ios');
    markKitLook(document);
    // The look is added to the class list after `dark`, which would be lost if the class attribute
    // were overwritten.
    expect([...root.classList]).toEqual(['dark', 'ios']);
  });
});
