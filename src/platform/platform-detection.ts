export type PlatformName = 'ios' | 'android';

/** Which phone system the app runs on; in a browser, neither. */
export interface PlatformDetection {
  is(platform: PlatformName): boolean;
}

interface NativeBridgeInfo {
  native: boolean;
  platform: string;
}

/** Reads what the start page's native bridge script found: iOS or Android only inside the native app. */
export class WebPlatformDetection implements PlatformDetection {
  private readonly platform: string;

  constructor(
    bridge: NativeBridgeInfo | undefined = (globalThis as { __nativeBridge?: NativeBridgeInfo })
      .__nativeBridge,
  ) {
    this.platform = bridge?.native ? bridge.platform : 'web';
  }

  is(platform: PlatformName): boolean {
    return this.platform === platform;
  }
}
