import { html, nothing, type TemplateResult } from 'lit';
import { inlineIcon, type InlineIcon } from './inline-icons.ts';
import './kit-button.css';

/**
 * A button drawn like the UI kit's button (`kit-button.css`) in both of its looks, but made of one
 * plain button: a list of two hundred rows with a button in each starts none of the kit's button,
 * ripple and icon components. The kit still marks it pressed and focused (`ion-activated`,
 * `ion-focused`) as it marks its own, at the same moments. The screen sizes it on its own class,
 * as it would the kit's.
 */
export function kitButton(options: {
  text: string;
  /** The kit's `fill`: the chain's colour behind the text, a line in it around the text, or none. */
  fill: 'solid' | 'outline' | 'clear';
  /** An icon before the text. */
  icon?: InlineIcon;
  /** As wide as its place (the kit's `expand="block"`). */
  block?: boolean;
  /** The screen's own class for it. */
  className: string;
  /** The name screen readers say, in place of the text. */
  label?: string;
  disabled?: boolean;
  onClick: () => void;
}): TemplateResult {
  const kind = `kit-button-${options.fill}${options.block ? ' kit-button-block' : ''}`;
  return html`<button
    type="button"
    class="kit-button ${kind} ion-activatable ion-focusable ${options.className}"
    aria-label=${options.label ?? nothing}
    ?disabled=${options.disabled ?? false}
    @click=${options.onClick}
  >
    ${options.icon ? inlineIcon(options.icon) : nothing}${options.text}
  </button>`;
}
