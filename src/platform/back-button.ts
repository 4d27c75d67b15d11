/** The system's back button, where the phone has one (Android). */
export interface SystemBackButton {
  /**
   * Has the system hand each press to the page, as the document's "backbutton" event, in place
   * of its own handling.
   */
  take(): void;
  /** Leaves the app, as the back button does on an app's first screen. */
  leaveApp(): void;
}
