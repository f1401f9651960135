// The floating Post button of the feed and profile pages: the Post button
// over the member's private record (from the shared cache the host reads),
// with the host's button model when the host holds one.
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { FloatingPostButtonModel } from '../floating_post_button/floating_post_button_model';
import { FloatingPostButtonWidget } from '../floating_post_button/floating_post_button_widget';
import { Hero } from '../hero/hero';
import { wrapWithModel } from '@/quill_kit/quill_kit_model';
import { useStream } from '@/quill_kit/use_stream';
import styles from './feed_pages.module.css';

export function PostButton({ bottom, model }: { bottom: number; model?: FloatingPostButtonModel }) {
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  const priv = privateRead.data?.[0];
  if (!priv) return null;
  const button = <FloatingPostButtonWidget priv={priv} />;
  return (
    <Hero
      tag="post1"
      className={styles.postButtonHost}
      style={{ bottom: `calc(${bottom}px + 62px + env(safe-area-inset-bottom))` }}
    >
      {model ? wrapWithModel({ model, updateCallback: () => undefined, child: button }) : button}
    </Hero>
  );
}
