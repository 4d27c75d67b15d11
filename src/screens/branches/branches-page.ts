import { html, LitElement } from 'lit';
import type { AppConsole } from '../../platform/app-console.ts';

export interface BranchesPageDeps {
  console: AppConsole;
  [more: string]: unknown;
}

/** The Sucursales tab. Its content is built by its own work item; for now it shows its header bar. */
export class BranchesPage extends LitElement {
  constructor(readonly deps: BranchesPageDeps) {
    super();
    this.classList.add('ion-page');
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar><ion-title>Sucursales</ion-title></ion-toolbar>
      </ion-header>
      <ion-content></ion-content>
    `;
  }
}

customElements.define('branches-page', BranchesPage);
