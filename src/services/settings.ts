import { DEFAULT_API_BASE, DEFAULT_ORDERING_SITE } from './build-settings.ts';

declare const __APP_API_BASE__: string | undefined;
declare const __APP_ORDERING_SITE__: string | undefined;

/**
 * The app's settings, fixed at build time. `apiBase` and `orderingSite` come from the build's
 * environment (see build-settings.ts); the rest belong to the chain and to the outside services.
 */
export const apiBase: string = typeof __APP_API_BASE__ === 'string' ? __APP_API_BASE__ : DEFAULT_API_BASE;
export const orderingSite: string =
  typeof __APP_ORDERING_SITE__ === 'string' ? __APP_ORDERING_SITE__ : DEFAULT_ORDERING_SITE;

/** The call centre, ten digits without separators. */
export const callCenterNumber = '8095550100';

export const chainWebSite = 'https://quarmopizza.example.com';
export const developerWebSite = 'https://taller-movil.example.net';

/** The Instagram and Google Maps web sites: scheme and host, no trailing "/". */
export const instagramSite = 'https://www.instagram.com';
export const googleMapsSite = 'https://www.google.com';

/** The chain's profiles on the social networks (handle quarmopizzard) and its contact address. */
export const twitterProfileId = '1287459320577183744';
export const twitterUrl = 'https://twitter.com/quarmopizzard';
export const facebookProfileId = '104387215569830';
export const facebookUrl = 'https://www.facebook.com/quarmopizzard';
export const instagramProfileId = 'quarmopizzard';
export const instagramUrl = `${instagramSite}/${instagramProfileId}`;
export const contactEmail = 'contacto@quarmopizza.example.com';
