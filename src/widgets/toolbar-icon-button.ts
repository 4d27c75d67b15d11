import { html, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { arrowBack, call, informationCircleOutline } from 'ionicons/icons';
import './toolbar-icon-button.css';

/**
 * The icons a toolbar button can show: the icon set's own pictures (the data addresses the UI kit
 * registers too), drawn inline, so that the button looks like the kit's and needs no icon
 * component to load and check its picture. They are the package's constants, never outside input.
 */
const ICONS = { 'arrow-back': arrowBack, call, 'information-circle-outline': informationCircleOutline };

/** The markup of an icon's data address (`data:image/svg+xml;utf8,<svg …>`), hidden from screen readers. */
const svgOf = (dataUrl: string) =>
  dataUrl.slice(dataUrl.indexOf(',') + 1).replace('<svg ', '<svg aria-hidden="true" focusable="false" ');

export type ToolbarIcon = keyof typeof ICONS;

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
    ${unsafeHTML(svgOf(ICONS[options.icon]))}
  </button>`;
}
