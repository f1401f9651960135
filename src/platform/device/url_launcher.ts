// Opening links and maps outside the app.

/** Opens a web link in a new tab, or hands a mailto:/tel: link to the device. */
export function openExternal(url: URL): void {
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  } else {
    window.location.assign(url.href);
  }
}

/** The maps link for a marker: Apple Maps on Apple devices, Google Maps elsewhere (both open the app when installed). */
export function mapsUrl(latitude: number, longitude: number, title: string): URL {
  const apple = /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent);
  if (apple) {
    const url = new URL('https://maps.apple.com/');
    url.searchParams.set('ll', `${latitude},${longitude}`);
    url.searchParams.set('q', title || `${latitude},${longitude}`);
    return url;
  }
  const url = new URL('https://www.google.com/maps/search/');
  url.searchParams.set('api', '1');
  url.searchParams.set('query', `${latitude},${longitude}`);
  return url;
}
