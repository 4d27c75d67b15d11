import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit';
import './toolbar-icon-button.css';

/**
 * The icons a toolbar button can show, drawn inline: the paths of the icon set the UI kit uses
 * (ionicons), so that the button looks like the kit's and needs no icon component to load and
 * parse its picture.
 */
const ICONS = {
  call: svg`<path fill="currentColor" d="M391 480c-19.52 0-46.94-7.06-88-30-49.93-28-88.55-53.85-138.21-103.38C116.91 298.77 93.61 267.79 61 208.45c-36.84-67-30.56-102.12-23.54-117.13C45.82 73.38 58.16 62.65 74.11 52a176.3 176.3 0 0 1 28.64-15.2c1-.43 1.93-.84 2.76-1.21 4.95-2.23 12.45-5.6 21.95-2 6.34 2.38 12 7.25 20.86 16 18.17 17.92 43 57.83 52.16 77.43 6.15 13.21 10.22 21.93 10.23 31.71 0 11.45-5.76 20.28-12.75 29.81-1.31 1.79-2.61 3.5-3.87 5.16-7.61 10-9.28 12.89-8.18 18.05 2.23 10.37 18.86 41.24 46.19 68.51s57.31 42.85 67.72 45.07c5.38 1.15 8.33-.59 18.65-8.47 1.48-1.13 3-2.3 4.59-3.47 10.66-7.93 19.08-13.54 30.26-13.54h.06c9.73 0 18.06 4.22 31.86 11.18 18 9.08 59.11 33.59 77.14 51.78 8.77 8.84 13.66 14.48 16.05 20.81 3.6 9.53.21 17-2 22-.37.83-.78 1.74-1.21 2.75a176.5 176.5 0 0 1-15.29 28.58c-10.63 15.9-21.4 28.21-39.38 36.58A67.4 67.4 0 0 1 391 480" />`,
  'arrow-back': svg`<path d="M244 400 100 256l144-144M120 256h292" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48" />`,
} satisfies Record<string, SVGTemplateResult>;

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
    aria-label=${options.label}
    @click=${options.onClick}
  >
    <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">${ICONS[options.icon]}</svg>
  </button>`;
}
