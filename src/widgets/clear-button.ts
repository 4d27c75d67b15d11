import { html, nothing, type TemplateResult } from 'lit';
import { inlineIcon, type InlineIcon } from './inline-icons.ts';
import './clear-button.css';

/**
 * A text button with an icon at its start, drawn like the UI kit's clear button (`fill="clear"`)
 * in both of its looks, but made of one plain button: a list of two hundred rows with a button in
 * each starts none of the kit's button, ripple and icon components. The kit still marks it
 * pressed and focused (`ion-activated`, `ion-focused`) as it marks its own, at the same moments.
 * The screen sizes it on its own class, as it would the kit's.
 */
export function clearButton(options: {
  text: string;
  icon: InlineIcon;
  /** The screen's own class for it. */
  className: string;
  /** The name screen readers say, in place of the text. */
  label?: string;
  disabled?: boolean;
  onClick: () => void;
}): TemplateResult {
  return html`<button
    type="button"
    class="clear-button ion-activatable ion-focusable ${options.className}"
    aria-label=${options.label ?? nothing}
    ?disabled=${options.disabled ?? false}
    @click=${options.onClick}
  >
    ${inlineIcon(options.icon)}${options.text}
  </button>`;
}
