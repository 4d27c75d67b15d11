import { WebAppAvailability } from '../platform/app-availability.ts';
import { webConsole, type AppConsole } from '../platform/app-console.ts';
import { WebHttpClient } from '../platform/http-client.ts';
import { WebNativeOverlay } from '../platform/native-overlay.ts';
import { WebPlatformDetection } from '../platform/platform-detection.ts';
import { WebInAppBrowser } from '../platform/web-in-app-browser.ts';
import type { AppFacilities } from './app-facilities.ts';
import { AppTabs } from './app-tabs.ts';
import { handOffBootLayer, whenIdle } from './boot-handoff.ts';
import { installErrorHandler } from './error-handler.ts';
import {
  AppRootNavigation,
  IonicActionSheetPresenter,
  IonicAlertPresenter,
  IonicModalPresenter,
  hideScreensBehindOverlays,
  warmUpOverlays,
} from './ionic-navigation.ts';
import { startUiKit } from './ionic.ts';

/**
 * The application module: starts the UI kit with its defaults and no deep links, installs the
 * error handler, makes the app-wide facilities and shows the root navigation with the tab bar.
 */
export class AppModule {
  readonly facilities: AppFacilities;
  private readonly rootNav = new AppRootNavigation();

  constructor(log: AppConsole = webConsole) {
    this.facilities = {
      http: new WebHttpClient(),
      platform: new WebPlatformDetection(),
      browser: new WebInAppBrowser(),
      appAvailability: new WebAppAvailability(),
      overlay: new WebNativeOverlay(),
      console: log,
      modals: new IonicModalPresenter(),
      alerts: new IonicAlertPresenter(),
      actionSheets: new IonicActionSheetPresenter(),
      rootNav: this.rootNav,
    };
  }

  bootstrap(root: Element): void {
    installErrorHandler(window, this.facilities.console);
    startUiKit();
    const app = document.createElement('ion-app');
    // Every screen text is Spanish: the app's container says so to screen readers (the overlays
    // come inside it too), while the start page keeps its own document language.
    app.lang = 'es';
    const tabs = new AppTabs(this.facilities);
    hideScreensBehindOverlays(document, tabs);
    this.rootNav.setActiveChild(tabs);
    app.append(tabs);
    root.append(app);
    // The start page's boot layer goes once the start screen is drawn under it; then, when the
    // app is idle, the other screens' code and the rest of the UI kit are fetched, so that the
    // first tap on them does not wait for the network; at the next idle moment the screens made
    // ahead (the Menu) are made in their hidden tabs, and at the one after the overlays are
    // warmed up. A prefetch that fails is left alone: the screen's own load tries again and
    // reports.
    const view = root.ownerDocument.defaultView;
    void handOffBootLayer(root, tabs.firstScreen)
      .then(async () => {
        if (!view) return;
        const idle = () => new Promise<void>((resolve) => whenIdle(view, resolve));
        await idle();
        await tabs.prefetch();
        await idle();
        tabs.makeAhead();
        await idle();
        await warmUpOverlays();
      })
      .catch(() => undefined);
  }
}
