import { html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { closeCircle, closeSharp, searchOutline, searchSharp } from 'ionicons/icons';
import './search-field.css';

/** The markup of an icon's data address (`data:image/svg+xml;utf8,<svg …>`), hidden from screen readers. */
const svgOf = (dataUrl: string) =>
  dataUrl.slice(dataUrl.indexOf(',') + 1).replace('<svg ', '<svg aria-hidden="true" focusable="false" ');

/** Each look's pictures, as the UI kit's search bar shows them: sharp on Android, outlined on iOS. */
const ICONS = {
  md: { search: svgOf(searchSharp), clear: svgOf(closeSharp) },
  ios: { search: svgOf(searchOutline), clear: svgOf(closeCircle) },
};

export interface SearchFieldOptions {
  /** What the field is for, for assistive technology. */
  label: string;
  placeholder: string;
  value: string;
  onInput: (value: string) => void;
  /** The clear button's name for assistive technology. */
  clearLabel: string;
}

/**
 * A search field drawn like the UI kit's search bar in both of its looks (a raised white field on
 * Android, a grey rounded one on iOS) but made of a plain input and button: the screen that holds
 * it shows at once, without the kit's search bar, icon and its checks to start. A clear button
 * shows while the field holds text; it empties the field and keeps the focus there.
 */
export function searchField(options: SearchFieldOptions): TemplateResult {
  const look = document.documentElement.classList.contains('ios') ? ICONS.ios : ICONS.md;
  const clear = (event: Event) => {
    const field = (event.currentTarget as HTMLElement).parentElement?.querySelector('input');
    options.onInput('');
    field?.focus();
  };
  return html`<div class="search-field">
    <span class="search-field-icon">${unsafeHTML(look.search)}</span>
    <input
      class="search-field-input"
      type="search"
      enterkeyhint="search"
      autocomplete="off"
      autocapitalize="off"
      spellcheck="false"
      aria-label=${options.label}
      placeholder=${options.placeholder}
      .value=${live(options.value)}
      @input=${(event: Event) => options.onInput((event.target as HTMLInputElement).value)}
      @keydown=${(event: KeyboardEvent) => {
        // The keyboard's search key puts the keyboard away: the list already shows what was found.
        if (event.key === 'Enter') (event.target as HTMLInputElement).blur();
      }}
    />
    ${
      options.value
        ? html`<button
            type="button"
            class="search-field-clear"
            aria-label=${options.clearLabel}
            @click=${clear}
          >
            ${unsafeHTML(look.clear)}
          </button>`
        : nothing
    }
  </div>`;
}
