// The pager of the story pages: one item per story over the whole screen,
// the poster's picture, name and time ago on each, dots at the bottom that
// follow the pager, and the back button. A tap on an item moves to the next
// one; a swipe moves either way; a tap on the poster opens their profile.
// The two story pages differ only in what fills the middle of an item and in
// their analytics names.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { VideosRecord } from '@/backend/schema/videos_record';
import { safePop, useRouter, withoutNulls } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { QuillKitIconButton } from '@/quill_kit/qk_icon_button/qk_icon_button';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { BlurHashImage } from '@/components/blur_hash_image/blur_hash_image';
import { DEFAULT_PROFILE_BLUR, profilePicture } from '@/components/post_card/post_card_widget';
import { ChevronLeftIcon } from '@/components/icons/icons';
import { StoryPagerController } from './story_pager_controller';
import styles from './story_pager.module.css';

export interface StoryEvents {
  readonly itemTap: string;
  readonly posterTap: string;
  readonly back: string;
}

export interface StoryPagerProps {
  readonly videos: readonly VideosRecord[] | null;
  /** The model's controller, created by the first build and kept. */
  readonly controller: () => StoryPagerController;
  /** What fills the middle of every item. */
  readonly middle: ReactNode;
  readonly events: StoryEvents;
  readonly redraw: () => void;
}

const NEXT_MS = 300;
const DOT_MS = 500;
/** A drag farther than this share of the width turns the page. */
const SWIPE_SHARE = 0.2;

function useController(controller: StoryPagerController): void {
  const [, setTick] = useState(0);
  useEffect(() => controller.listen(() => setTick((t) => t + 1)), [controller]);
}

function PosterRow({ story, event }: { story: VideosRecord; event: string }) {
  const router = useRouter();
  const open = () => {
    logFirebaseEvent(event);
    logFirebaseEvent('Row_navigate_to');
    router.pushNamed('userProfile', {
      queryParameters: withoutNulls({
        name: serializeParam(story.uploadedName, ParamType.String),
        userRef: serializeParam(story.uploadedUserRef, ParamType.DocumentReference),
      }),
    });
  };
  return (
    <button
      type="button"
      className={styles.poster}
      onClick={(e) => {
        e.stopPropagation();
        open();
      }}
      aria-label={`Open the profile of ${story.uploadedName}`}
    >
      <BlurHashImage
        className={styles.picture}
        src={profilePicture(story.uploadedProfileImage)}
        hash={story.uploadedProfileBlur === '' ? DEFAULT_PROFILE_BLUR : story.uploadedProfileBlur}
      />
      <span className={styles.name}>{story.uploadedName}</span>
      <span className={styles.time}>{dateTimeFormat('relative', story.time)}</span>
    </button>
  );
}

export function StoryPager({ videos, controller: makeController, middle, events, redraw }: StoryPagerProps) {
  const router = useRouter();
  const controller = makeController();
  useController(controller);
  const items = videos ?? [];
  const count = items.length;
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; dx: number; id: number } | null>(null);
  const [dragX, setDragX] = useState(0);

  const next = async () => {
    logFirebaseEvent(events.itemTap);
    logFirebaseEvent('Stack_page_view');
    await controller.nextPage(count, NEXT_MS);
  };
  const toDot = async (i: number) => {
    await controller.animateToPage(i, count, DOT_MS);
    redraw();
  };

  // A drag ends in a click too (a mouse's always does): that click must not also turn the page.
  const dragged = useRef(false);
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, dx: 0, id: e.pointerId };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    d.dx = e.clientX - d.x;
    if (Math.abs(d.dx) > 6) {
      // A drag holds the pointer, so its release reaches the track wherever it ends.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      controller.durationMs = 0;
      setDragX(d.dx);
    }
  };
  const endDrag = (): boolean => {
    const d = drag.current;
    drag.current = null;
    setDragX(0);
    if (d === null || Math.abs(d.dx) <= 6) return false;
    const width = track.current?.clientWidth ?? window.innerWidth;
    if (Math.abs(d.dx) > width * SWIPE_SHARE) {
      void controller.animateToPage(controller.page + (d.dx < 0 ? 1 : -1), count, NEXT_MS);
    } else {
      controller.durationMs = NEXT_MS;
      redraw();
    }
    return true;
  };

  const offset = `calc(${-controller.page * 100}% + ${dragX}px)`;
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <div className={styles.viewport} role="region" aria-roledescription="carousel" aria-label="Stories">
        <div
          ref={track}
          className={styles.track}
          style={{
            transform: `translateX(${offset})`,
            transitionDuration: dragX !== 0 ? '0ms' : `${controller.durationMs}ms`,
          }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={() => (dragged.current = endDrag())}
          onPointerCancel={endDrag}
          // A tap on the shown item (the poster row keeps its own taps).
          onClick={() => {
            if (!dragged.current) void next();
          }}
        >
          {items.map((story, i) => (
            <section
              key={story.reference.path}
              className={styles.item}
              aria-roledescription="slide"
              aria-label={`Story ${i + 1} of ${count}`}
              aria-hidden={i !== controller.page || undefined}
            >
              <div className={styles.middle}>{middle}</div>
              <PosterRow story={story} event={events.posterTap} />
            </section>
          ))}
        </div>
      </div>
      {count > 0 && (
        <div className={styles.dots} role="group" aria-label="Story position">
          {items.map((story, i) => (
            <button
              key={story.reference.path}
              type="button"
              className={styles.dot}
              aria-label={`Show story ${i + 1} of ${count}`}
              aria-current={i === controller.page || undefined}
              onClick={() => void toDot(i)}
            />
          ))}
          <span
            className={styles.currentDot}
            aria-hidden="true"
            style={{
              transform: `translateX(${controller.page * 16}px)`,
              transitionDuration: `${controller.durationMs}ms`,
            }}
          />
        </div>
      )}
      <div className={styles.back}>
        <QuillKitIconButton
          icon={{ glyph: <ChevronLeftIcon size={30} />, size: 30, color: 0xffd2d2db }}
          ariaLabel="Back"
          buttonSize={50}
          borderRadius={35}
          borderColor={0x00000000}
          borderWidth={1}
          onPressed={() => {
            logFirebaseEvent(events.back);
            logFirebaseEvent('IconButton_navigate_back');
            // A story opened from a push or a link is the only page: going home beats a dead button.
            safePop(router);
          }}
        />
      </div>
    </div>
  );
}
