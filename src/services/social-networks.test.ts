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
import { SocialNetworks, urlSafeText } from './social-networks.ts';

type Platform = PlatformName | 'other';

function opener(platform: Platform, answer: boolean) {
  const availability = new FakeAppAvailability(answer);
  const browser = new FakeInAppBrowser();
  const social = new SocialNetworks(new FakePlatform(platform), availability, browser);
  return { social, availability, browser };
}

const LAT = '-18.4861234';
const LON = '-69.9312117';
const comgooglemaps = `comgooglemaps://?saddr=location&daddr=${LAT},${LON}&directionsmode=driving`;
const geo = `geo:?saddr=location&daddr=${LAT},${LON}&directionsmode=driving`;
const webMap = `${googleMapsSite}/maps/@${LAT},${LON},17z`;
const tel = 'tel:8095550100';
const web = 'https://quarmopizza.example.com';

type Operation = (social: SocialNetworks) => void;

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

const cases = table.flatMap(([platform, operation, target, onSuccess, onFailure]) => [
  { platform, operation, answer: true, target, url: onSuccess },
  { platform, operation, answer: false, target, url: onFailure },
]);

describe('SocialNetworks', () => {
  it.each(cases)(
    '$platform · $operation · check answers $answer → asks about $target, hands $url to the system',
    async ({ platform, operation, answer, target, url }) => {
      const { social, availability, browser } = opener(platform, answer);
      operations[operation](social);
      // The check is asked at once; the URL is handed over only when it answers.
      expect(availability.targets).toEqual([target]);
      expect(browser.systemUrls).toEqual([]);
      await flush();
      expect(browser.systemUrls).toEqual([url]);
    },
  );

  it('uses the outside services’ own web sites and the chain’s profiles', () => {
    expect(facebookUrl).toBe('https://www.facebook.com/quarmopizzard');
    expect(twitterUrl).toBe('https://twitter.com/quarmopizzard');
    expect(instagramUrl).toBe(`${instagramSite}/${instagramProfileId}`);
    expect(instagramSite).toBe('https://www.instagram.com');
    expect(googleMapsSite).toBe('https://www.google.com');
    expect(facebookProfileId).toMatch(/^\d+$/);
    expect(twitterProfileId).toMatch(/^\d+$/);
    expect(instagramProfileId).not.toMatch(/^\d+$/);
  });

  it('reads the platform once, when it is made, iOS first', () => {
    let asked = 0;
    const both = { is: () => (asked++, true) };
    const availability = new FakeAppAvailability();
    const social = new SocialNetworks(both, availability, new FakeInAppBrowser());
    expect([social._isiOS, social._isAndroid, social._platform]).toEqual([true, true, both]);
    const afterCreation = asked;
    social.openFacebookProfile();
    social.openMap('1', '2');
    expect(asked).toBe(afterCreation);
    expect(availability.targets).toEqual([
      `fb://profile/${facebookProfileId}`,
      'comgooglemaps://?saddr=location&daddr=1,2&directionsmode=driving',
    ]);
  });

  it('answers each of two quick taps with its own URL', async () => {
    const { social, availability, browser } = opener('ios', false);
    availability.answer = (target) => target === 'mailto:';
    social.openFacebookProfile();
    social.openEmailContact();
    await flush();
    expect(browser.systemUrls).toEqual([facebookUrl, `mailto:${contactEmail}`]);
  });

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

  it.each([
    // Valid coordinates stay character for character.
    ['18.4861234', '-69.9312117', `${googleMapsSite}/maps/@18.4861234,-69.9312117,17z`],
    ['+18.5', '-0.0000001', `${googleMapsSite}/maps/@+18.5,-0.0000001,17z`],
    // Anything else cannot reach the query, the fragment, the path or the host.
    ['18.5&q=evil', '-69.9#x', `${googleMapsSite}/maps/@18.5%26q%3Devil,-69.9%23x,17z`],
    ['1/../../evil.example', '2?a=b', `${googleMapsSite}/maps/@1%2F..%2F..%2Fevil.example,2%3Fa%3Db,17z`],
    ['@evil.example:80', ' 1,2 ', `${googleMapsSite}/maps/@%40evil.example%3A80,%201%2C2%20,17z`],
  ])('the web map of %j, %j is %s', async (lat, lon, url) => {
    const { social, browser } = opener('other', false);
    social.openMap(lat, lon);
    await flush();
    expect(browser.systemUrls).toEqual([url]);
    expect(new URL(url).host).toBe('www.google.com');
    expect(new URL(url).search).toBe('');
  });

  it('keeps an outside value inside its query parameter on the phones', async () => {
    const { social, browser } = opener('ios', true);
    social.openMap('18.5&directionsmode=walking', '-69.9');
    await flush();
    const url = new URL(browser.systemUrls[0]);
    expect(url.protocol).toBe('comgooglemaps:');
    expect(url.searchParams.get('daddr')).toBe('18.5&directionsmode=walking,-69.9');
    expect(url.searchParams.getAll('directionsmode')).toEqual(['driving']);
  });

  it.each([
    ['8095550123', '8095550123'],
    ['+18095550123', '+18095550123'],
    ['809.555.0123', '809.555.0123'],
    ['(809)555(0123)', '(809)555(0123)'],
    ['8095550123;ext=9?x#y', '8095550123%3Bext%3D9%3Fx%23y'],
    ['//evil.example', '%2F%2Fevil.example'],
    ['a\ud800b', 'a%EF%BF%BDb'],
  ])('urlSafeText(%j) is %j', (value, safe) => {
    expect(urlSafeText(value)).toBe(safe);
  });
});
