import type { TemplateResult } from 'lit';
import { html, unsafeStatic } from 'lit/static-html.js';
import {
  arrowBack,
  call,
  cart,
  checkmarkCircle,
  closeCircle,
  home,
  informationCircleOutline,
  location,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  navigate,
  pizza,
  receipt,
} from 'ionicons/icons';
import './inline-icons.css';

/**
 * The icons the plain buttons show: the icon set's own pictures (the data addresses the UI kit
 * registers too), drawn inline, so that a button looks like the kit's and needs no icon component
 * to load and check its picture. They are the package's constants, never outside input.
 */
const ICONS = {
  'arrow-back': arrowBack,
  call,
  cart,
  'checkmark-circle': checkmarkCircle,
  'close-circle': closeCircle,
  home,
  'information-circle-outline': informationCircleOutline,
  location,
  'logo-facebook': logoFacebook,
  'logo-instagram': logoInstagram,
  'logo-twitter': logoTwitter,
  navigate,
  pizza,
  receipt,
};

export type InlineIcon = keyof typeof ICONS;

/** The markup of an icon's data address (`data:image/svg+xml;utf8,<svg …>`), hidden from screen readers. */
const svgOf = (dataUrl: string) =>
  dataUrl.slice(dataUrl.indexOf(',') + 1).replace('<svg ', '<svg aria-hidden="true" focusable="false" ');

/**
 * Each icon's template, made once: a list of two hundred rows with the same icon parses its markup
 * once, not once a row.
 */
const TEMPLATES = Object.fromEntries(
  Object.entries(ICONS).map(([name, dataUrl]) => [name, html`${unsafeStatic(svgOf(dataUrl))}`]),
) as Record<InlineIcon, TemplateResult>;

/** An icon of the set as an inline picture, hidden from screen readers. */
export const inlineIcon = (icon: InlineIcon): TemplateResult => TEMPLATES[icon];
