import { webConsole, type AppConsole } from '../platform/app-console.ts';
import type { SystemBackButton } from '../platform/back-button.ts';
import type { LaunchScreen } from '../platform/launch-screen.ts';
import { LimitedHttpClient } from '../platform/limited-http-client.ts';
import { platformFacilities, type PlatformFacilities } from '../platform/platform-facilities.ts';
import type { AppFacilities } from './app-facilities.ts';
import { AppModalPresenter } from './app-modal.ts';
import { AppTabs } from './app-tabs.ts';
import { TABS } from './tabs.ts';
import { idleMoment, inputPending, yieldToInput } from '../screens/idle.ts';
import { handOffBootLayer } from './boot-handoff.ts';
import { installErrorHandler } from './error-handler.ts';
import {
  AppRootNavigation,
  IonicActionSheetPresenter,
  AppAlertPresenter,
  hideScreensBehindOverlays,
  warmUpOverlays,
} from './ionic-navigation.ts';
import { loadScreenKit, startUiKit } from './ionic.ts';
import { handleSystemBack } from './system-back.ts';

/**
 * The application module: starts the UI kit with its defaults and no deep links, installs the
 * error handler, makes the app-wide facilities and shows the root navigation with the tab bar.
 */
export class AppModule {
  readonly facilities: AppFacilities;
  private readonly rootNav = new AppRootNavigation();
  private readonly launchScreen: LaunchScreen;
  private readonly backButton: SystemBackButton | undefined;

  /** The platform's facilities are the native ones inside the phone app, the web ones elsewhere. */
  constructor(log: AppConsole = webConsole, platform: PlatformFacilities = platformFacilities()) {
    const { launchScreen, backButton, ...shared } = platform;
    this.launchScreen = launchScreen;
    this.backButton = backButton;
    this.facilities = {
      ...shared,
      // Every request of the app keeps the time limit and its reply's byte limit, whichever client sends it.
      http: new LimitedHttpClient(shared.http),
      console: log,
      modals: new AppModalPresenter(),
      alerts: new AppAlertPresenter(),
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
    // The kit's container is defined once the start screen is shown (`loadScreenKit`): until then
    // it is laid out as the kit lays it out, as a page.
    app.classList.add('ion-page');
    const tabs = new AppTabs(this.facilities, TABS, { startWhenAsked: true });
    hideScreensBehindOverlays(document, tabs);
    if (this.backButton) handleSystemBack(document, this.backButton);
    this.rootNav.setActiveChild(tabs);
    app.append(tabs);
    root.append(app);
    const view = root.ownerDocument.defaultView;
    // A tap kept on the layer's tab bar before the app's code ran selects its tab before any
    // screen is made, so that only the tab tapped is made and shown (the start tab's screen comes
    // once the app is idle); otherwise the start tab's screen is made at once. A tap on the layer's
    // tab bar that the browser hands the page while the screen is being drawn (it holds taps while
    // the start's code runs) selects its tab too, and the hand-over then waits for that tab's
    // screen: the start tab's is never shown first.
    const takeTabTaps = () => tabs.takeEarlyTabTaps(view?.appEarlyTaps);
    view?.addEventListener('click', takeTabTaps);
    // The browser holds the taps made while the app's code is evaluated until the task ends: when
    // one is waiting, the screen is made in a task of its own after it, so that a tap on the
    // layer's tab bar selects its tab before the start tab's screen is made rather than after it
    // (with none waiting, the screen is made at once: a task between would cost the start a frame).
    void tabs.updateComplete
      .then(() => (view && inputPending(view) ? yieldToInput(view) : undefined))
      .then(() => {
        takeTabTaps();
        tabs.makeShownScreen();
      });
    // The code of the screens made ahead (the Menu's, which the start page preloads) is evaluated
    // right after the start's task, so that a tap on their tab during the start makes the screen in
    // the tap's own task, and its loads start then, rather than once its module has been evaluated
    // a few tasks later. A load that fails is left alone: the screen's own load tries again and
    // reports.
    void tabs.prefetchAhead().catch(() => undefined);
    // The start page's boot layer (and on a phone the launch screen) goes once the screen in view
    // is drawn under it; then, at the first idle moment, the screens made ahead (the Menu, whose
    // code the start page preloads, and the start tab's if an early tap showed another) are made in
    // their hidden tabs (made before the hand-over, the Menu's loads and the pictures its list
    // fetches would share the network and the main thread with the start screen's own; made later,
    // a tap on its tab just after the start would find it missing), and the other screens' code and
    // the rest of the UI kit are fetched, so that the first tap on them does not wait for the
    // network; at the next idle moment the overlays are warmed up. A prefetch that fails is left
    // alone: the screen's own load tries again and reports.
    void handOffBootLayer(root, tabs)
      .then(async () => {
        view?.removeEventListener('click', takeTabTaps);
        this.launchScreen.hide();
        // The kit's shared components (its container with its tap, focus and back button handling
        // among them): the start screen needed none, nor does the Menu. Their evaluation is one
        // long task: when an early tap has shown another tab, whose screen is loading its content
        // now, they wait for the first idle moment, so as not to land between that screen's
        // request and its reply; otherwise they come at once, so that the kit's focus marks and
        // pressed looks start as soon as the customer can reach the start screen. A load that
        // fails is reported; the screens' own loads try again.
        const loadKit = () =>
          void loadScreenKit().catch((error: unknown) => this.facilities.console.error(error));
        const kitAtOnce = tabs.showsStartTab || !view;
        if (kitAtOnce) loadKit();
        if (!view) return;
        await idleMoment(view);
        if (!kitAtOnce) loadKit();
        tabs.makeAhead();
        await tabs.prefetch();
        await idleMoment(view);
        await warmUpOverlays();
      })
      .catch(() => undefined);
  }
}
