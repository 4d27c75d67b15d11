import { html, LitElement } from 'lit';
import type { AppConsole } from '../../platform/app-console.ts';

export interface HomePageDeps {
  console: AppConsole;
  [more: string]: unknown;
}

/** The Home tab. Its content is built by its own work item; for now it shows its header bar. */
export class HomePage extends LitElement {
  constructor(readonly deps: HomePageDeps) {
    super();
    this.classList.add('ion-page');
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar><ion-title>Home</ion-title></ion-toolbar>
      </ion-header>
      <ion-content></ion-content>
    `;
  }
}

customElements.define('home-page', HomePage);
