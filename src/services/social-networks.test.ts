/*
 * Checks which URL the link opener hands to the system for each platform and each answer of the
 * installed-app check. Fakes stand in for the platform, the check and the browser and record what
 * they are given. Because the answer arrives as a promise, a test calls the opener, awaits a flush
 * and only then reads the URLs. Further tables push awkward text through the "tel:" and maps URLs
 * and parse the results, to show that the text cannot change a URL's structure.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../platform/platform-detection.ts';
import { FakeAppAvailability, FakeInAppBrowser, FakePlatform, flush } from '../platform/testing/fakes.ts';
import {
  contactEmail,
  facebookProfileId,
  facebookUrl,
  googleMapsSite,
  instagramProfileId,
  instagramSite,
  instagramUrl,
  twitterProfileId,
  twitterUrl,
} from './settings.ts';
import { coordinateText, SocialNetworks, telUrl } from './social-networks.ts';

type Platform = PlatformName | 'other';

/**
 * Returns the fakes along with the opener, so that a test can read what was asked and handed over,
 * or change the answer after creation.
 */
function opener(platform: Platform, answer: boolean) {
  const availability = new FakeAppAvailability(answer);
  const browser = new FakeInAppBrowser();
  const social = new SocialNetworks(new FakePlatform(platform), availability, browser);
  return { social, availability, browser };
}

/**
 * Digits, "-" and "." pass through coordinateText unchanged, so the expected URLs below can hold
 * these strings directly.
 */
const LAT = '-18.4861234';
const LON = '-69.9312117';
/**
 * On a phone the maps URL is at once the check's target, the primary and the fallback, so the same
 * URL is opened whatever the check answers.
 */
const comgooglemaps = `comgooglemaps://?saddr=location&daddr=${LAT},${LON}&directionsmode=driving`;
const geo = `geo:?saddr=location&daddr=${LAT},${LON}&directionsmode=driving`;
const webMap = `${googleMapsSite}/maps/@${LAT},${LON},17z`;
const tel = 'tel:8095550100';
const web = 'https://quarmopizza.example.com';

type Operation = (social: SocialNetworks) => void;

/**
 * The keys are the operation names used in the table. They are typed as plain strings, so a
 * misspelt name in a row shows up only when its case runs.
 */
const operations: Record<string, Operation> = {
  facebook: (social) => social.openFacebookProfile(),
  instagram: (social) => social.openInstagramProfile(),
  twitter: (social) => social.openTwitterProfile(),
  email: (social) => social.openEmailContact(),
  map: (social) => social.openMap(LAT, LON),
  'openUrl(tel ×3)': (social) => social.openUrl(tel, tel, tel),
  'openUrl(web ×3)': (social) => social.openUrl(web, web, web),
};

/** platform, operation, the target the check is asked about, the URL on success, on failure. */
const table: Array<[Platform, keyof typeof operations, string | null, string, string]> = [
  ['ios', 'facebook', `fb://profile/${facebookProfileId}`, `fb://profile/${facebookProfileId}`, facebookUrl],
  ['android', 'facebook', 'com.facebook.katana', `fb://page/${facebookProfileId}`, facebookUrl],
  ['other', 'facebook', null, facebookUrl, facebookUrl],
  [
    'ios',
    'instagram',
    `instagram://user?username=${instagramProfileId}`,
    `instagram://user?username=${instagramProfileId}`,
    instagramUrl,
  ],
  [
    'android',
    'instagram',
    'com.instagram.android',
    `${instagramSite}/_u/${instagramProfileId}`,
    instagramUrl,
  ],
  ['other', 'instagram', null, instagramUrl, instagramUrl],
  [
    'ios',
    'twitter',
    `twitter://user?id=${twitterProfileId}`,
    `twitter://user?id=${twitterProfileId}`,
    twitterUrl,
  ],
  ['android', 'twitter', 'com.twitter.android', `twitter://user?user_id=${twitterProfileId}`, twitterUrl],
  ['other', 'twitter', null, twitterUrl, twitterUrl],
  ['ios', 'email', 'mailto:', `mailto:${contactEmail}`, `mailto:${contactEmail}`],
  ['android', 'email', 'mailto:', `mailto:${contactEmail}`, `mailto:${contactEmail}`],
  ['other', 'email', 'mailto:', `mailto:${contactEmail}`, `mailto:${contactEmail}`],
  ['ios', 'map', comgooglemaps, comgooglemaps, comgooglemaps],
  ['android', 'map', geo, geo, geo],
  ['other', 'map', null, webMap, webMap],
  ...(['ios', 'android', 'other'] as const).flatMap((platform) => [
    [platform, 'openUrl(tel ×3)', tel, tel, tel] as [Platform, string, string, string, string],
    [platform, 'openUrl(web ×3)', web, web, web] as [Platform, string, string, string, string],
  ]),
];

/**
 * Each row becomes two cases, one per answer: 21 rows give 42. Where the target is null, both URLs
 * are the same, so the answer must make no difference.
 */
const cases = table.flatMap(([platform, operation, target, onSuccess, onFailure]) => [
  { platform, operation, answer: true, target, url: onSuccess },
  { platform, operation, answer: false, target, url: onFailure },
]);

describe('SocialNetworks', () => {
  it.each(cases)(
    '$platform · $operation · check answers $answer → asks about $target, hands $url to the system',
    async ({ platform, operation, answer, target, url }) => {
      // Every case gets a fresh opener and fresh fakes, so the exact list comparisons below see
      // this one operation only.
      const { social, availability, browser } = opener(platform, answer);
      operations[operation](social);
      // The check is asked at once; the URL is handed over only when it answers.
      expect(availability.targets).toEqual([target]);
      // Promise callbacks cannot run before the current synchronous code ends, so nothing has been
      // handed over yet, even with the answer already settled.
      expect(browser.systemUrls).toEqual([]);
      await flush();
      expect(browser.systemUrls).toEqual([url]);
    },
  );

  // The addresses are written out here because the table takes them from the same settings as the
  // class: a wrong setting would pass there unnoticed.
  it('uses the outside services’ own web sites and the chain’s profiles', () => {
    expect(facebookUrl).toBe('https://www.facebook.com/quarmopizzard');
    expect(twitterUrl).toBe('https://twitter.com/quarmopizzard');
    expect(instagramUrl).toBe(`${instagramSite}/${instagramProfileId}`);
    expect(instagramSite).toBe('https://www.instagram.com');
    expect(googleMapsSite).toBe('https://www.google.com');
    expect(facebookProfileId).toMatch(/^\d+$/);
    expect(twitterProfileId).toMatch(/^\d+$/);
    // The Instagram links carry a user name ("username=" and "/_u/"), while the Facebook and
    // Twitter app links carry numeric ids.
    expect(instagramProfileId).not.toMatch(/^\d+$/);
  });

  it('reads the platform once, when it is made, iOS first', () => {
    let asked = 0;
    // The comma expression counts the question and then answers true, so this platform claims to
    // be iOS and Android at once.
    const both = { is: () => (asked++, true) };
    const availability = new FakeAppAvailability();
    const social = new SocialNetworks(both, availability, new FakeInAppBrowser());
    expect([social._isiOS, social._isAndroid, social._platform]).toEqual([true, true, both]);
    // The count is taken after creation, not compared with a fixed number: what matters is that
    // opening links adds nothing to it.
    const afterCreation = asked;
    social.openFacebookProfile();
    social.openMap('1', '2');
    expect(asked).toBe(afterCreation);
    // With both flags true, the iOS targets show that the iOS branch is tested before the Android
    // one.
    expect(availability.targets).toEqual([
      `fb://profile/${facebookProfileId}`,
      'comgooglemaps://?saddr=location&daddr=1,2&directionsmode=driving',
    ]);
  });

  // Both taps happen before the flush, so two checks are pending together. Each call keeps its own
  // URLs; if they were shared on the instance, the second tap would overwrite the first.
  it('answers each of two quick taps with its own URL', async () => {
    const { social, availability, browser } = opener('ios', false);
    // Only the mail target counts as available, so the Facebook tap must end in its web address.
    availability.answer = (target) => target === 'mailto:';
    social.openFacebookProfile();
    social.openEmailContact();
    await flush();
    expect(browser.systemUrls).toEqual([facebookUrl, `mailto:${contactEmail}`]);
  });

  // The check returns a rejected promise instead of throwing, so the fallback comes from the
  // rejection handler in openUrl, not from its catch block.
  it('hands the fallback over when the check itself fails', async () => {
    const browser = new FakeInAppBrowser();
    const social = new SocialNetworks(
      new FakePlatform('android'),
      { check: () => Promise.reject(new Error('no bridge')) },
      browser,
    );
    social.openTwitterProfile();
    await flush();
    expect(browser.systemUrls).toEqual([twitterUrl]);
  });

  // what the text holds, the text, its form after "tel:", and its form in a maps URL where that differs
  const encodings: Array<[string, string, string, string?]> = [
    ['a minus sign and decimals', '-69.9312117', '-69.9312117'],
    ['a pause (a decimal comma)', '8095550106,123', '8095550106,123'],
    ['a service code with "*" and "#"', '*99#', '*99%23'],
    ['a leading plus sign', '+18095550123', '+18095550123'],
    ['points', '809.555.0123', '809.555.0123'],
    ['letters', '1800PIZZA', '1800PIZZA'],
    ['a second pair of parentheses', '809(555)(0123)', '809(555)(0123)'],
    ['an extension', '8095550123;ext=9', '8095550123;ext=9', '8095550123;ext%3D9'],
    ['spaces, a tab and a line break', ' 809 555\t0123\n', '%20809%20555%090123%0A'],
    ['a query', '8095550123?a=b', '8095550123%3Fa=b', '8095550123%3Fa%3Db'],
    [
      'a parameter of the maps URL',
      '18.5&directionsmode=walking',
      '18.5&directionsmode=walking',
      '18.5%26directionsmode%3Dwalking',
    ],
    ['a fragment', '18.5#x', '18.5%23x'],
    ['another address', '//evil.example/x', '%2F%2Fevil.example%2Fx'],
    ['a per cent sign', '100%25', '100%2525'],
    ['characters no URL holds', '[1]<2>"3"\\^`{|}', '%5B1%5D%3C2%3E%223%22%5C%5E%60%7B%7C%7D'],
    ['non-ASCII digits and a no-break space', '８０９\u00a05', '%EF%BC%98%EF%BC%90%EF%BC%99%C2%A05'],
    ['a lone surrogate', 'a\ud800b', 'a%EF%BF%BDb'],
  ];

  it.each(encodings)('dials %s: %j as tel:%s', (_name, number, form) => {
    const url = telUrl(number);
    expect(url).toBe(`tel:${form}`);
    // One telephone number and nothing else, which reads back as given.
    const parsed = new URL(url);
    // Unencoded text would show up here: "#" would fill the hash, "?" the search, and a leading
    // "//" would turn "evil.example" into the host.
    expect([parsed.protocol, parsed.host, parsed.search, parsed.hash]).toEqual(['tel:', '', '', '']);
    // Decoding gives the input back: "*99%23" becomes "*99#", and "100%2525" becomes "100%25". The
    // lone surrogate is left out because U+FFFD has replaced it for good.
    if (!number.includes('\ud800')) expect(decodeURIComponent(parsed.pathname)).toBe(number);
  });

  // A row without a fourth entry uses its "tel:" form here too. Only rows containing "&" or "="
  // need their own, since those two separate query parameters.
  it.each(encodings)(
    'puts %s, %j, into every maps URL as %s',
    async (_name, text, telForm, form = telForm) => {
      expect(coordinateText(text)).toBe(form);
      const urls: string[] = [];
      for (const platform of ['ios', 'android', 'other'] as const) {
        const { social, browser } = opener(platform, true);
        // The text is tried as latitude and then as longitude, because each is encoded separately
        // before the comma joins them.
        social.openMap(text, LON);
        social.openMap(LAT, text);
        await flush();
        urls.push(...browser.systemUrls);
      }
      // The order follows the loop: iOS, Android, web, with the latitude case before the longitude
      // case for each. The slices below depend on it.
      expect(urls).toEqual([
        `comgooglemaps://?saddr=location&daddr=${form},${LON}&directionsmode=driving`,
        `comgooglemaps://?saddr=location&daddr=${LAT},${form}&directionsmode=driving`,
        `geo:?saddr=location&daddr=${form},${LON}&directionsmode=driving`,
        `geo:?saddr=location&daddr=${LAT},${form}&directionsmode=driving`,
        `${googleMapsSite}/maps/@${form},${LON},17z`,
        `${googleMapsSite}/maps/@${LAT},${form},17z`,
      ]);
      // The first four are the phone URLs. Left unencoded, "18.5&directionsmode=walking" would add
      // a second directionsmode key, and "18.5#x" would push the rest of the query into the
      // fragment.
      for (const url of urls.slice(0, 4)) {
        const parsed = new URL(url);
        expect([...parsed.searchParams.keys()]).toEqual(['saddr', 'daddr', 'directionsmode']);
        expect(parsed.searchParams.get('directionsmode')).toBe('driving');
        expect(parsed.hash).toBe('');
      }
      // The last two are web URLs, where the coordinates sit in the path: a raw "?" or "#" would
      // end it early.
      for (const url of urls.slice(4)) {
        const parsed = new URL(url);
        expect([parsed.host, parsed.search, parsed.hash]).toEqual(['www.google.com', '', '']);
        expect(parsed.pathname.startsWith('/maps/@')).toBe(true);
      }
    },
  );
});
