import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import './kit-header.css';

/** What differs between the screens' header bars. */
export interface KitHeaderOptions {
  title: string;
  /** A toolbar button (`toolbarIconButton`) in the toolbar's start slot. */
  start?: TemplateResult;
  /** A toolbar button (`toolbarIconButton`) in the toolbar's end slot. */
  end?: TemplateResult;
  /**
   * The kit's default title (a line of medium weight; bold and centred over the whole bar on iOS),
   * or its small one (a line of normal weight that wraps when long, centred between the buttons
   * on iOS), as a modal's bar has.
   */
  titleSize?: 'default' | 'small';
  /** The language of the title's text. */
  lang?: string;
}

/**
 * A screen's header bar drawn as the UI kit's header with its toolbar and title, in either look,
 * from plain elements (`kit-header.css`): a screen shown at start, or opened on a tap, draws it
 * without starting, rendering and measuring the kit's three components. A landmark, as the kit's
 * header.
 */
export function kitHeader(options: KitHeaderOptions): TemplateResult {
  const titleClass = options.titleSize === 'small' ? 'kit-title kit-title-small' : 'kit-title';
  const text = html`<div class="kit-title-text">${options.title}</div>`;
  return html`<header class="kit-header">
    <div class="kit-toolbar">
      <div class="kit-toolbar-background"></div>
      <div class="kit-toolbar-container">
        ${options.start ?? nothing}
        <div class="kit-toolbar-content">
          <div class=${titleClass} lang=${ifDefined(options.lang)}>${text}</div>
        </div>
        ${options.end ?? nothing}
      </div>
    </div>
  </header>`;
}
