// The venue's three header pictures in an endless carousel that starts on the
// main picture, shows 0.8 of the width per picture, snaps to pictures and
// enlarges the centred one. Opened from a favourite (`fav`), the main picture
// is a plain cached picture; otherwise it is the shared element tagged with
// its URL, so it flies over from the picture tapped on the opening page.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { BlurHashImage, DEFAULT_BLUR_HASH } from '@/components/blur_hash_image/blur_hash_image';
import { Hero } from '@/components/hero/hero';
import { whenIdle } from '@/quill_kit/after_paint';
import styles from './venue.module.css';

export type CarouselController = NonNullable<ReturnType<typeof useEmblaCarousel>[1]>;

export interface HoldsCarousels {
  favCarouselController: CarouselController | null;
  carouselController: CarouselController | null;
}

/** The picture in the middle, `photo_url`, is where the carousel starts. */
const MAIN_PICTURE = 1;

export function HeaderPictures({
  venue,
  fav,
  model,
}: {
  venue: VenuesRecord;
  fav: boolean;
  model: HoldsCarousels;
}) {
  // One carousel per variant, so each variant keeps its own controller.
  return fav ? (
    <Carousel key="fav" venue={venue} fav model={model} />
  ) : (
    <Carousel key="plain" venue={venue} fav={false} model={model} />
  );
}

function Carousel({ venue, fav, model }: { venue: VenuesRecord; fav: boolean; model: HoldsCarousels }) {
  const [viewport, controller] = useEmblaCarousel({ loop: true, startIndex: MAIN_PICTURE, align: 'center' });
  const [selected, setSelected] = useState(MAIN_PICTURE);
  // The carousel measures the page as it starts, which would hold the page's
  // first frame (and the reads that start after it) for a layout of its own,
  // and then the answers of those reads: it starts once the page is idle, and
  // until then its track stands where the carousel starts it (see the style
  // sheet).
  const viewportElement = useRef<HTMLDivElement>(null);
  useEffect(() => whenIdle(() => viewport(viewportElement.current)), [viewport]);

  useEffect(() => {
    if (!controller) return;
    // The first build that shows the variant creates its controller; the model keeps it.
    if (fav) model.favCarouselController ??= controller;
    else model.carouselController ??= controller;
    const onSelect = () => setSelected(controller.selectedScrollSnap());
    controller.on('select', onSelect);
    return () => {
      controller.off('select', onSelect);
    };
  }, [controller, fav, model]);

  const pictures = [venue.image1, venue.photoUrl, venue.image2];
  return (
    <div className={styles.carousel} aria-label={`Pictures of ${venue.name || 'the venue'}`} role="region">
      <div className={styles.carouselViewport} ref={viewportElement}>
        <div className={styles.carouselTrack}>
          {pictures.map((src, i) => {
            const picture =
              i === MAIN_PICTURE ? (
                <BlurHashImage
                  className={styles.picture}
                  src={src}
                  hash={venue.blur === '' ? DEFAULT_BLUR_HASH : venue.blur}
                />
              ) : (
                src !== '' && <img className={styles.picture} src={src} alt="" decoding="async" />
              );
            return (
              <div
                key={i}
                className={`${styles.slide} ${i === selected ? styles.slideCentred : ''}`}
                role="group"
                aria-roledescription="slide"
                aria-label={`Picture ${i + 1} of ${pictures.length}`}
              >
                {i === MAIN_PICTURE && !fav && src !== '' ? (
                  <Hero tag={src} className={styles.pictureBox}>
                    {picture}
                  </Hero>
                ) : (
                  <div className={styles.pictureBox}>{picture}</div>
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
