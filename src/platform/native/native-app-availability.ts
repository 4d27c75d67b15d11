import type { AppAvailability } from '../app-availability.ts';
import type { PlatformName } from '../platform-detection.ts';
import type { AppLauncherOperations, PluginLoader } from './plugins.ts';

/** An Android package id: two or more dot-separated names, each starting with a letter. */
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function isPackageId(target: string): boolean {
  return PACKAGE_ID.test(target);
}

/**
 * The installed-app check on a phone, through @capacitor/app-launcher's `canOpenUrl`. On iOS the
 * target is a URL, which succeeds when some app can open it (its scheme must be listed under
 * LSApplicationQueriesSchemes in Info.plist); on Android the target is a package id, which
 * succeeds when that package is installed (it must be named under <queries> in the manifest), and
 * a URL fails there without asking. A missing target, a plugin that is missing or fails, and any
 * answer but a plain yes all fail the check.
 */
export class NativeAppAvailability implements AppAvailability {
  constructor(
    private readonly launcher: PluginLoader<AppLauncherOperations>,
    private readonly platform: PlatformName,
  ) {}

  async check(target: string | null): Promise<boolean> {
    if (!target) return false;
    if (this.platform === 'android' && !isPackageId(target)) return false;
    try {
      const plugin = await this.launcher();
      const answer = await plugin.canOpenUrl({ url: target });
      return answer?.value === true;
    } catch {
      return false;
    }
  }
}
