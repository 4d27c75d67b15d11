/** Fakes of the navigation pieces for tests: they record what the screens ask of them. */
import type {
  ActionSheetPresenter,
  AlertPresenter,
  DialogButton,
  ModalHandle,
  ModalParams,
  ModalPresenter,
  ModalScreenFactory,
  PresentableModal,
  RootNavigation,
  TabBar,
  TabNav,
} from '../navigation.ts';

export class FakeTabBar implements TabBar {
  readonly selected: number[] = [];
  select(index: number): void {
    this.selected.push(index);
  }
}

export class FakeRootNavigation implements RootNavigation {
  constructor(readonly tabBar = new FakeTabBar()) {}
  getActiveChildNav(): TabBar {
    return this.tabBar;
  }
}

export function fakeTabNav(tabBar = new FakeTabBar()): TabNav & { parent: FakeTabBar } {
  return { parent: tabBar };
}

/** A modal's handle that counts its dismissals and tells its listeners when the modal closes. */
export class FakeModalHandle implements ModalHandle {
  dismissed = 0;
  private listeners: Array<() => void> | undefined = [];

  dismiss(): void {
    this.dismissed++;
    this.close();
  }

  onDismiss(listener: () => void): void {
    this.listeners?.push(listener);
  }

  /** The modal closes: by its own dismiss, or by the back button, Escape or a swipe. Once. */
  close(): void {
    const listeners = this.listeners ?? [];
    this.listeners = undefined;
    for (const listener of listeners) listener();
  }
}

export interface PresentedModal {
  screen: HTMLElement;
  params: ModalParams;
  handle: FakeModalHandle;
  readonly dismissed: number;
}

/** Makes each modal's screen at presentation, as the real presenter does, and records it. */
export class FakeModalPresenter implements ModalPresenter {
  readonly presented: PresentedModal[] = [];

  create(factory: ModalScreenFactory, params: Record<string, unknown> = {}): PresentableModal {
    return {
      present: () => {
        const handle = new FakeModalHandle();
        const record: PresentedModal = {
          screen: undefined as unknown as HTMLElement,
          params: new Map(Object.entries(params)),
          handle,
          get dismissed() {
            return handle.dismissed;
          },
        };
        record.screen = factory(handle, record.params);
        this.presented.push(record);
      },
    };
  }
}

export interface ShownDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

export class FakeAlertPresenter implements AlertPresenter {
  readonly shown: ShownDialog[] = [];
  show(options: { title: string; message: string; buttons: DialogButton[] }): void {
    this.shown.push(options);
  }
}

export class FakeActionSheetPresenter implements ActionSheetPresenter {
  readonly shown: ShownDialog[] = [];
  show(options: { title: string; buttons: DialogButton[] }): void {
    this.shown.push(options);
  }
}

/** A modal handle that counts its dismissals. */
export function fakeModalHandle(): FakeModalHandle {
  return new FakeModalHandle();
}
