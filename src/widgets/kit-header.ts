import { html, nothing, type TemplateResult } from 'lit';
import './kit-header.css';

/**
 * A screen's header bar drawn as the UI kit's header with its toolbar and title, in either look,
 * from plain elements (`kit-header.css`): a screen shown at start draws it without starting the
 * kit's three components. `start` and `end` are toolbar buttons (`toolbarIconButton`) in the slots
 * of those names.
 */
export function kitHeader(options: {
  title: string;
  start?: TemplateResult;
  end?: TemplateResult;
}): TemplateResult {
  return html`<header class="kit-header">
    <div class="kit-toolbar">
      <div class="kit-toolbar-background"></div>
      <div class="kit-toolbar-container">
        ${options.start ?? nothing}
        <div class="kit-toolbar-content">
          <div class="kit-title"><div class="kit-title-text">${options.title}</div></div>
        </div>
        ${options.end ?? nothing}
      </div>
    </div>
  </header>`;
}
