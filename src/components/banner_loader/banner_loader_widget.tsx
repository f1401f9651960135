// A blank box as large as the events page's banner, holding its place until
// the banner document arrives.
import { useSyncExternalStore } from 'react';
import { useModel } from '@/quill_kit/quill_kit_model';
import { BannerLoaderModel } from './banner_loader_model';

/** The banner's picture is W wide and trunc((W - 40) x 0.3906) high, with 4 above and 15 below. */
export function bannerLoaderHeight(screenWidth: number): number {
  return Math.trunc((screenWidth - 40) * 0.3906) + 19;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const screenWidth = () => window.innerWidth;

export function BannerLoaderWidget() {
  useModel(BannerLoaderModel, () => new BannerLoaderModel());
  const width = useSyncExternalStore(subscribeToResize, screenWidth);
  return (
    <div
      style={{ width, height: bannerLoaderHeight(width) }}
      aria-hidden="true"
      data-testid="banner-loader"
    />
  );
}
