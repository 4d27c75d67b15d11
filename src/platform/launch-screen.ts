/** The system's launch screen, up from the app's start until its first screen is drawn. */
export interface LaunchScreen {
  hide(): void;
}

/** A browser has no launch screen: the start page's boot layer stands in for it. */
export class WebLaunchScreen implements LaunchScreen {
  hide(): void {}
}
