import type { AppAvailability } from '../platform/app-availability.ts';
import type { InAppBrowser } from '../platform/in-app-browser.ts';
import type { PlatformDetection } from '../platform/platform-detection.ts';
import * as settings from './settings.ts';

/** A UTF-16 half of a pair without its other half: no URL can carry it. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * What stands in a URL's path or query as it is (RFC 3986's "pchar"): letters, digits and
 * - . _ ~ ! $ & ' ( ) * + , ; = : @
 */
const URL_CHARACTER = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;

/** Outside text in a URL: each character that `keeps` refuses is percent-encoded (as UTF-8). */
function encodeExcept(value: string, keeps: (character: string) => boolean): string {
  let encoded = '';
  // A lone surrogate cannot be encoded: it becomes U+FFFD.
  for (const character of value.replace(LONE_SURROGATE, '\ufffd')) {
    encoded += keeps(character) ? character : encodeURIComponent(character);
  }
  return encoded;
}

/**
 * The "tel:" URL of a number as the caller gives it. Dial characters stay as they are: digits,
 * letters, "+", "*", ",", ";", ".", "(", ")" and the rest of what a URL's path may hold, so a
 * pause ("8095550106,123") or an extension ("8095550106;ext=12") reaches the dialler as written.
 * What cannot stand there is percent-encoded: "#" (it would start the URL's fragment, and
 * Android's dialler would lose it and all after it; "%23" is decoded back to "#"), "?", "/", "%",
 * whitespace, control and non-ASCII characters, and the characters no URL may hold.
 */
export function telUrl(number: string): string {
  return `tel:${encodeExcept(number, (character) => URL_CHARACTER.test(character))}`;
}

/**
 * A coordinate as it goes into a maps URL, a query value on the phones and a path on the web:
 * as given ("-69.9312117", "+18.5", "18,47"), with only what would change the URL encoded: "&"
 * and "=" (a parameter of its own), "#", "?", "/", "%", whitespace and the characters no URL may
 * hold.
 */
export function coordinateText(value: string): string {
  return encodeExcept(value, (character) => URL_CHARACTER.test(character) && !/[&=]/.test(character));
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
   * The coordinates go into the URL as given; see `coordinateText`.
   */
  openMap(lat: string, lon: string): void {
    const place = `${coordinateText(lat)},${coordinateText(lon)}`;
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
