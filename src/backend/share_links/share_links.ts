// Share links. The hosted short-link service is gone, so a share link is
// built here, in the long form that service read: the link domain with the
// deep link (the domain followed by the page's location) and the store ids
// and preview as parameters. Opening one (or any plain link of the app)
// gives back its deep link.
import { config, type AppConfig } from '@/config';
// Type only: the pages that share are themselves imported by the route table.
import type { AppRouter } from '@/quill_kit/nav/nav';

export interface LinkPreview {
  readonly title: string;
  readonly description: string;
  readonly imageUrl?: string;
}

/** The share link of a location ("/clubsPage?..."); a picture that is no URL or site path is left out. */
export function shareLinkFor(location: string, preview: LinkPreview, cfg: AppConfig = config): string {
  const domain = cfg.shareLinkDomain.replace(/\/+$/, '');
  const link = new URL(`${domain}/`);
  link.searchParams.set('link', `${domain}${location}`);
  link.searchParams.set('apn', cfg.androidPackageName);
  link.searchParams.set('ibi', cfg.iosBundleId);
  if (cfg.appStoreId) link.searchParams.set('isi', cfg.appStoreId);
  link.searchParams.set('st', preview.title);
  link.searchParams.set('sd', preview.description);
  const picture = preview.imageUrl === undefined ? null : previewPicture(preview.imageUrl, domain);
  if (picture !== null) link.searchParams.set('si', picture);
  return link.href;
}

/**
 * The preview picture as a full URL: a path of this site (the local cloud
 * serves its files at "/files/...") is taken at the app's own address; any
 * other text must be a whole URL.
 */
function previewPicture(url: string, domain: string): string | null {
  if (url.startsWith('/') && !url.startsWith('//')) {
    return new URL(url, globalThis.location?.origin ?? domain).href;
  }
  return URL.canParse(url) ? new URL(url).href : null;
}

/** The location (path and query) of the page on top. */
export function currentLocation(router: AppRouter): string {
  return router.top?.state.location ?? '/';
}

/** The share link of the page on screen. */
export async function generateCurrentPageLink(
  router: AppRouter,
  title: string,
  description: string,
  options: { imageUrl?: string } = {},
): Promise<string> {
  return shareLinkFor(currentLocation(router), { title, description, imageUrl: options.imageUrl });
}

/** The deep link a link stands for: its "link" parameter for a share link, else the link itself. */
export function deepLinkOf(link: string): string {
  const url = new URL(link);
  const deep = url.pathname === '/' ? url.searchParams.get('link') : null;
  return deep !== null && URL.canParse(deep) ? deep : link;
}

/** True when the link is a share link (it carries a deep link), not a plain address of the app. */
export function isShareLink(link: string): boolean {
  return URL.canParse(link) && deepLinkOf(link) !== link;
}

/** The app location a deep link opens: its path and query. */
export function locationOfDeepLink(deepLink: string): string {
  const url = new URL(deepLink);
  return `${url.pathname}${url.search}`;
}
