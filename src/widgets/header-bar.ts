import { html, type TemplateResult } from 'lit';
import './header-bar.css';

/**
 * A screen's header bar with one toolbar, drawn as the UI kit's header, toolbar and small title
 * in both of its looks, but made of plain elements: a screen that opens on a tap, such as a modal,
 * shows sooner without the kit's three components to start, render and measure. `start` goes
 * where the kit's toolbar puts its start slot (a `toolbarIconButton`); the title is the kit's
 * small one (a line of normal weight, wrapping when long). A landmark, as the kit's header.
 */
export function headerBar(options: { title: string; start?: TemplateResult; lang?: string }): TemplateResult {
  return html`<div class="header-bar" role="banner">
    <div class="header-bar-toolbar">
      <div class="header-bar-row">
        ${options.start ?? ''}
        <div class="header-bar-title" lang=${options.lang ?? ''}>
          <div class="header-bar-title-text">${options.title}</div>
        </div>
      </div>
    </div>
  </div>`;
}
