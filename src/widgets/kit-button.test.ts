// @vitest-environment happy-dom
import { render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitButton } from './kit-button.ts';

// Each draw appends its own div to the body, so the body is emptied here to keep one test's
// buttons from lingering into the next.
afterEach(() => document.body.replaceChildren());

/**
 * Renders a button from working defaults, with the given options spread over them last, so a test
 * names only what it varies. The returned spy is the default handler: an onClick passed in the
 * options would replace it on the button and leave the spy uncalled.
 */
function draw(options: Partial<Parameters<typeof kitButton>[0]> = {}) {
  const onClick = vi.fn();
  const place = document.body.appendChild(document.createElement('div'));
  render(kitButton({ text: 'Llamar', fill: 'clear', className: 'branch-call', onClick, ...options }), place);
  return { button: place.querySelector('button')!, onClick };
}

describe('the plain kit button', () => {
  it.each([
    [
      { fill: 'clear' },
      ['kit-button', 'kit-button-clear', 'ion-activatable', 'ion-focusable', 'branch-call'],
    ],
    [
      { fill: 'solid' },
      ['kit-button', 'kit-button-solid', 'ion-activatable', 'ion-focusable', 'branch-call'],
    ],
    [
      { fill: 'clear', block: true },
      [
        'kit-button',
        'kit-button-clear',
        'kit-button-block',
        'ion-activatable',
        'ion-focusable',
        'branch-call',
      ],
    ],
  ] as const)(
    '%j is drawn with the classes %j, marked for the kit to press and focus',
    (options, classes) => {
      const { button } = draw(options);
      // The comparison is by order as well as content, so the block class must stand between the
      // fill class and the kit's two marks.
      expect([...button.classList]).toEqual(classes);
      expect(button.type).toBe('button');
    },
  );

  it('shows its icon before its text, hidden from screen readers, and says its label in place of the text', () => {
    const { button } = draw({ icon: 'call', label: 'Llamar a Naco' });
    // Element lookups skip the whitespace text the template leaves around the icon, and the text
    // checks trim it.
    expect(button.firstElementChild?.localName).toBe('svg');
    expect(button.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    expect(button.textContent?.trim()).toBe('Llamar');
    expect(button.getAttribute('aria-label')).toBe('Llamar a Naco');
  });

  it('without an icon or a label holds its text alone and is named by it', () => {
    const { button } = draw({ text: 'Ver detalle de ordenes.' });
    expect(button.children).toHaveLength(0);
    // A missing label must remove the attribute altogether, since the button is then named by its
    // text.
    expect(button.hasAttribute('aria-label')).toBe(false);
    expect(button.textContent?.trim()).toBe('Ver detalle de ordenes.');
  });

  it('does its job on a tap, and none while disabled', () => {
    const enabled = draw();
    enabled.button.click();
    expect(enabled.onClick).toHaveBeenCalledTimes(1);
    const disabled = draw({ disabled: true });
    expect(disabled.button.disabled).toBe(true);
    // A disabled button dispatches no click event, so the handler stays silent without a check of
    // its own.
    disabled.button.click();
    expect(disabled.onClick).not.toHaveBeenCalled();
  });
});
