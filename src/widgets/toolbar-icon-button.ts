import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit';
import './toolbar-icon-button.css';

/**
 * The icons a toolbar button can show, drawn inline: the paths of the icon set the UI kit uses
 * (ionicons), so that the button looks like the kit's and needs no icon component to load and
 * parse its picture.
 */
const ICONS = {
  'arrow-back': svg`<path d="M244 400 100 256l144-144M120 256h292" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48" />`,
} satisfies Record<string, SVGTemplateResult>;

export type ToolbarIcon = keyof typeof ICONS;

/**
 * An icon-only button for a header bar, drawn like the UI kit's toolbar button in both of its
 * looks (a round press highlight on Android, a dimmed icon on iOS) but made of one plain button:
 * a screen that opens on a tap, such as a modal, shows sooner without the kit's button, ripple and
 * icon components to start. It goes straight into an `ion-toolbar`, at its start, where the kit's
 * back buttons stand.
 */
export function toolbarIconButton(options: {
  label: string;
  icon: ToolbarIcon;
  onClick: () => void;
}): TemplateResult {
  return html`<button
    type="button"
    class="toolbar-icon-button ion-activatable"
    slot="start"
    aria-label=${options.label}
    @click=${options.onClick}
  >
    <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">${ICONS[options.icon]}</svg>
  </button>`;
}
