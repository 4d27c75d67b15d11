/** The events the app's alert (`app-alert.ts`) sends from itself, bubbling, as it comes in and once it has gone. */
export const ALERT_WILL_PRESENT = 'appAlertWillPresent';
export const ALERT_DID_DISMISS = 'appAlertDidDismiss';
