import { html, nothing } from 'lit';

/**
 * The screens' line about a missing connection: a polite live region that is always there (so
 * that screen readers announce the text when it comes) and takes no room while it is empty.
 */
export function offlineLine(text: string | undefined) {
  return html`<p class="offline-line ${text ? '' : 'offline-line-quiet'}" role="status" lang="es">
    ${text ?? nothing}
  </p>`;
}
