export type PlatformName = 'ios' | 'android';

/** Which phone system the app runs on; in a browser, neither. */
export interface PlatformDetection {
  is(platform: PlatformName): boolean;
}

/** What the start page's native bridge script found: `Capacitor.isNativePlatform()` and `getPlatform()`. */
export interface NativeBridgeInfo {
  native: boolean;
  platform: string;
}

export function nativeBridgeInfo(): NativeBridgeInfo | undefined {
  return (globalThis as { __nativeBridge?: NativeBridgeInfo }).__nativeBridge;
}

/** Reads what the start page's native bridge script found: iOS or Android only inside the native app. */
export class WebPlatformDetection implements PlatformDetection {
  private readonly platform: string;

  constructor(bridge: NativeBridgeInfo | undefined = nativeBridgeInfo()) {
    this.platform = bridge?.native ? bridge.platform : 'web';
  }

  is(platform: PlatformName): boolean {
    return this.platform === platform;
  }
}
