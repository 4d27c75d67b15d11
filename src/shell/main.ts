import './app.css';
import { AppModule } from './app-module.ts';
import { whenPageStylesApplied } from './page-styles.ts';

const root = document.querySelector('app-root');
// The start page's style sheet is applied once it has come; the app draws nothing before.
if (root) whenPageStylesApplied(document, () => new AppModule().bootstrap(root));
