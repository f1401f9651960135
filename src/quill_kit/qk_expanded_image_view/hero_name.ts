// The view-transition name of a picture: its own module, so that pages
// carrying a thumbnail's name do not download the expanded view with it.

/**
 * The view-transition name shared by a picture and its thumbnail, so that a
 * route change made in a view transition flies the picture between them.
 */
export function heroName(tag: string): string | undefined {
  if (tag === '') return undefined;
  let hash = 0;
  for (let i = 0; i < tag.length; i++) hash = (Math.imul(hash, 31) + tag.charCodeAt(i)) | 0;
  return `hero-${(hash >>> 0).toString(36)}`;
}
