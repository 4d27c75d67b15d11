/**
 * The two ways one screen reaches another: a tab of the tab bar is selected, or a screen is
 * presented as a modal and later dismisses itself. Screens see only these interfaces; the Ionic
 * implementations live in ionic-navigation.ts.
 */

/** The index of the Orders tab in the tab bar, where the Home and Menu detail screens send the customer. */
export const ORDERS_TAB_INDEX = 3;

/** The tab bar: selects a tab by its index, counting from 0. */
export interface TabBar {
  select(index: number): void;
}

/** What a tab screen holds of the navigation that contains it: its parent is the tab bar. */
export interface TabNav {
  readonly parent: TabBar;
}

/** The root navigation; its active child is the tab bar. */
export interface RootNavigation {
  getActiveChildNav(): TabBar;
}

/** A modal's own handle, with which it closes itself. */
export interface ModalHandle {
  dismiss(): void;
  /**
   * Calls `listener` once, when the modal starts to close, whatever closes it: its own `dismiss`,
   * the system's back button, Escape, a swipe. (The presenters always give it; a handle made by
   * hand for a test may leave it out.)
   */
  onDismiss?(listener: () => void): void;
}

/** The parameters a modal was created with, by name. */
export type ModalParams = ReadonlyMap<string, unknown>;

/**
 * Makes a modal's screen, given its own handle and its parameters. A screen may name itself for
 * assistive technology with a `dialogLabel` field: the modal's dialog takes that name.
 */
export type ModalScreenFactory = (
  handle: ModalHandle,
  params: ModalParams,
) => HTMLElement & { dialogLabel?: string };

export interface PresentableModal {
  /** Presents the modal over the tab bar; returns at once. */
  present(): void;
}

/** Creates a screen as a modal with a parameter map; each creation makes a fresh screen. */
export interface ModalPresenter {
  create(factory: ModalScreenFactory, params?: Record<string, unknown>): PresentableModal;
}

export interface DialogButton {
  text: string;
  role?: 'cancel' | 'destructive';
  /** Runs on a tap; the dialog closes afterwards. */
  handler?: () => void;
}

/** The alert dialog: a title, a message and buttons. */
export interface AlertPresenter {
  show(options: { title: string; message: string; buttons: DialogButton[] }): void;
}

/** The action sheet: a title and buttons, one of them in the cancel role. */
export interface ActionSheetPresenter {
  show(options: { title: string; buttons: DialogButton[] }): void;
}
