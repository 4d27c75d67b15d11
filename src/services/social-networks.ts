import type { AppAvailability } from '../platform/app-availability.ts';
import type { InAppBrowser } from '../platform/in-app-browser.ts';
import type { PlatformDetection } from '../platform/platform-detection.ts';
import * as settings from './settings.ts';

/** A UTF-16 half of a pair without its other half: no URL can carry it. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * Puts outside text (a coordinate, a telephone number) into a URL so that it stays one value:
 * every character is percent-encoded as `encodeURIComponent` does, except the plus sign, which is
 * kept. Letters, digits, "+", "-", ".", "(", ")" and "*" therefore stay character for character,
 * so a valid number ("-69.9312117", "+18095550123", "(809)5550123") is unchanged, while "&", "?",
 * "#", "/", ":", ";", "=", "%", "," and whitespace can no longer add query parameters, a fragment,
 * or change the URL's scheme or host. A lone surrogate, which cannot be encoded, becomes U+FFFD.
 */
export function urlSafeText(value: string): string {
  const wellFormed = value.replace(LONE_SURROGATE, '\ufffd');
  // encodeURIComponent writes "%2B" only for a plus sign of the text itself.
  return encodeURIComponent(wellFormed).replace(/%2B/g, '+');
}

/**
 * The opener of outside links: the chain's profiles, its contact e-mail, driving directions and
 * any URL a screen gives it. For each link it asks the installed-app check whether the app can be
 * used and hands the app URL or the web fallback to the system. Each screen that opens links has
 * an instance of its own; the platform is read once, when it is made.
 */
export class SocialNetworks {
  readonly _platform: PlatformDetection;
  readonly _isiOS: boolean;
  readonly _isAndroid: boolean;

  readonly twitterProfileId = settings.twitterProfileId;
  readonly twitterUrl = settings.twitterUrl;
  readonly facebookProfileId = settings.facebookProfileId;
  readonly facebookUrl = settings.facebookUrl;
  readonly instagramProfileId = settings.instagramProfileId;
  readonly instagramUrl = settings.instagramUrl;
  readonly contactEmail = settings.contactEmail;
  readonly instagramSite = settings.instagramSite;
  readonly googleMapsSite = settings.googleMapsSite;

  constructor(
    platform: PlatformDetection,
    private readonly appAvailability: AppAvailability,
    private readonly browser: InAppBrowser,
  ) {
    this._platform = platform;
    this._isiOS = platform.is('ios');
    this._isAndroid = platform.is('android');
  }

  /**
   * Asks the installed-app check about `checkTarget` (none: the check fails) and hands `primary`
   * to the system when it succeeds, `fallback` when it fails. Returns at once.
   */
  openUrl(checkTarget: string | null, primary: string, fallback: string): void {
    let answer: Promise<boolean>;
    try {
      answer = this.appAvailability.check(checkTarget);
    } catch {
      answer = Promise.resolve(false);
    }
    answer.then(
      (available) => this.browser.openSystem(available ? primary : fallback),
      () => this.browser.openSystem(fallback),
    );
  }

  openFacebookProfile(): void {
    if (this._isiOS) {
      const app = `fb://profile/${this.facebookProfileId}`;
      this.openUrl(app, app, this.facebookUrl);
    } else if (this._isAndroid) {
      this.openUrl('com.facebook.katana', `fb://page/${this.facebookProfileId}`, this.facebookUrl);
    } else {
      this.openUrl(null, this.facebookUrl, this.facebookUrl);
    }
  }

  openInstagramProfile(): void {
    if (this._isiOS) {
      const app = `instagram://user?username=${this.instagramProfileId}`;
      this.openUrl(app, app, this.instagramUrl);
    } else if (this._isAndroid) {
      this.openUrl(
        'com.instagram.android',
        `${this.instagramSite}/_u/${this.instagramProfileId}`,
        this.instagramUrl,
      );
    } else {
      this.openUrl(null, this.instagramUrl, this.instagramUrl);
    }
  }

  openTwitterProfile(): void {
    if (this._isiOS) {
      const app = `twitter://user?id=${this.twitterProfileId}`;
      this.openUrl(app, app, this.twitterUrl);
    } else if (this._isAndroid) {
      this.openUrl('com.twitter.android', `twitter://user?user_id=${this.twitterProfileId}`, this.twitterUrl);
    } else {
      this.openUrl(null, this.twitterUrl, this.twitterUrl);
    }
  }

  openEmailContact(): void {
    const mail = `mailto:${this.contactEmail}`;
    this.openUrl('mailto:', mail, mail);
  }

  /**
   * Driving directions to a place (the maps app on a phone), or the map around it on the web.
   * Valid coordinates go into the URL exactly as given; see `urlSafeText` for anything else.
   */
  openMap(lat: string, lon: string): void {
    const place = `${urlSafeText(lat)},${urlSafeText(lon)}`;
    if (this._isiOS) {
      const app = `comgooglemaps://?saddr=location&daddr=${place}&directionsmode=driving`;
      this.openUrl(app, app, app);
    } else if (this._isAndroid) {
      const app = `geo:?saddr=location&daddr=${place}&directionsmode=driving`;
      this.openUrl(app, app, app);
    } else {
      const web = `${this.googleMapsSite}/maps/@${place},17z`;
      this.openUrl(null, web, web);
    }
  }
}
