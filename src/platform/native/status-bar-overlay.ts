import type { NativeOverlay } from '../native-overlay.ts';
import type { PluginLoader, StatusBarOperations } from './plugins.ts';

/**
 * The phone's status bar as the native overlay (@capacitor/status-bar). Both operations return at
 * once and reach the plugin in the order they were asked for; a plugin that is missing or fails
 * leaves the status bar as it is.
 */
export class StatusBarOverlay implements NativeOverlay {
  constructor(private readonly statusBar: PluginLoader<StatusBarOperations>) {}

  hide(): void {
    this.statusBar()
      .then((plugin) => plugin.hide())
      .catch(() => undefined);
  }

  show(): void {
    this.statusBar()
      .then((plugin) => plugin.show())
      .catch(() => undefined);
  }
}
