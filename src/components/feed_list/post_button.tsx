// The floating Post button of the feed pages: it opens the posting road.
import { Hero } from '../hero/hero';
import { PlusIcon } from '../icons/icons';
import { useRouter } from '../../quill_kit/nav/nav';
import styles from './feed_pages.module.css';

export function PostButton({ bottom }: { bottom: number }) {
  const router = useRouter();
  return (
    <Hero
      tag="post1"
      className={styles.postButtonHost}
      style={{ bottom: `calc(${bottom}px + 62px + env(safe-area-inset-bottom))` }}
    >
      <button type="button" className={styles.postButton} onClick={() => router.pushNamed('postCameraPage')}>
        <PlusIcon size={20} />
        <span>Post</span>
      </button>
    </Hero>
  );
}
