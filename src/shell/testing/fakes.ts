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

export interface PresentedModal {
  screen: HTMLElement;
  params: ModalParams;
  dismissed: number;
}

/** Makes each modal's screen at presentation, as the real presenter does, and records it. */
export class FakeModalPresenter implements ModalPresenter {
  readonly presented: PresentedModal[] = [];

  create(factory: ModalScreenFactory, params: Record<string, unknown> = {}): PresentableModal {
    return {
      present: () => {
        const record: PresentedModal = {
          screen: undefined as unknown as HTMLElement,
          params: new Map(Object.entries(params)),
          dismissed: 0,
        };
        const handle: ModalHandle = { dismiss: () => void record.dismissed++ };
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
export function fakeModalHandle(): ModalHandle & { dismissed: number } {
  const handle = { dismissed: 0, dismiss: () => void handle.dismissed++ };
  return handle;
}
