import './app.css';
import { AppModule } from './app-module.ts';
import { afterFirstPaint } from './after-first-paint.ts';
import { BOOT_LAYER_ELEMENT } from './boot-layer.ts';
import { whenPageStylesApplied } from './page-styles.ts';

const root = document.querySelector('app-root');
// The app starts once the boot layer is painted, and draws nothing before the start page's style
// sheet, applied as it starts to draw, has come.
if (root) {
  afterFirstPaint(window, BOOT_LAYER_ELEMENT, () =>
    whenPageStylesApplied(document, () => new AppModule().bootstrap(root)),
  );
}
