import { html, LitElement } from 'lit';
import type { AppConsole } from '../../platform/app-console.ts';

export interface OrdenesPageDeps {
  console: AppConsole;
  [more: string]: unknown;
}

/** The Mis Ordenes tab. Its content is built by its own work item; for now it shows its header bar. */
export class OrdenesPage extends LitElement {
  constructor(readonly deps: OrdenesPageDeps) {
    super();
    this.classList.add('ion-page');
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar><ion-title>Mis Ordenes</ion-title></ion-toolbar>
      </ion-header>
      <ion-content></ion-content>
    `;
  }
}

customElements.define('ordenes-page', OrdenesPage);
