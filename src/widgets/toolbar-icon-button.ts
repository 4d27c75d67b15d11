import { html, type TemplateResult } from 'lit';
import { inlineIcon, type InlineIcon } from './inline-icons.ts';
import './toolbar-icon-button.css';

export type ToolbarIcon = InlineIcon;

/**
 * An icon-only button for a header bar, drawn like the UI kit's toolbar button in both of its
 * looks (a round press highlight on Android, a dimmed icon on iOS) but made of one plain button:
 * a screen that opens on a tap, such as a modal, shows sooner without the kit's button, ripple and
 * icon components to start. It goes straight into an `ion-toolbar`, in the slot at its start or
 * its end, where the kit's buttons stand.
 */
export function toolbarIconButton(options: {
  label: string;
  icon: ToolbarIcon;
  slot: 'start' | 'end';
  onClick: () => void;
}): TemplateResult {
  return html`<button
    type="button"
    class="toolbar-icon-button ion-activatable"
    slot=${options.slot}
    data-icon=${options.icon}
    aria-label=${options.label}
    @click=${options.onClick}
  >
    ${inlineIcon(options.icon)}
  </button>`;
}

/** The header bar's button that calls the chain's order centre (Home and the Menu show it). */
export function callCenterButton(onClick: () => void): TemplateResult {
  return toolbarIconButton({ label: 'Llamar al centro de pedidos', icon: 'call', slot: 'end', onClick });
}
