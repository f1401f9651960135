// The events page's promotional banner: the banners document the app state
// names, read live under the member's city, above the first event.
import { QKAppState } from '@/app_state';
import { currentUserRecord } from '@/auth/auth_util';
import { BannersRecord } from '@/backend/schema/banners_record';
import { BannerLoaderWidget } from '@/components/banner_loader/banner_loader_widget';
import { BlurHashImage, DEFAULT_BLUR_HASH } from '@/components/blur_hash_image/blur_hash_image';
import { useStream } from '@/quill_kit/use_stream';
import styles from './events.module.css';

/**
 * The app state is read when the request runs, not when the module loads, so a request uses the
 * banner chosen at that moment.
 */
export function bannerOfChoiceRequest() {
  return BannersRecord.getDocument(QKAppState.instance.bannerOfChoice);
}

export function EventsBanner({ onTap }: { readonly onTap: (banner: BannersRecord) => void }) {
  // The member's city is the cache key, and a visitor or a member without a city shares the empty
  // key. The request itself does not filter by city.
  const banner = useStream(
    QKAppState.instance.banners({
      uniqueQueryKey: currentUserRecord?.city ?? '',
      requestFn: bannerOfChoiceRequest,
    }),
  );
  // Without data the loader holds the place. This return has to stay below useStream, since hooks
  // must run in the same order on every render.
  if (!banner.data) return <BannerLoaderWidget />;
  const record = banner.data;
  return (
    <div className={styles.bannerSlot}>
      <button
        type="button"
        className={styles.banner}
        aria-label={record.title === '' ? 'Banner' : record.title}
        onClick={() => onTap(record)}
      >
        <BlurHashImage className={styles.bannerImage} src={record.image} hash={DEFAULT_BLUR_HASH} />
      </button>
    </div>
  );
}
