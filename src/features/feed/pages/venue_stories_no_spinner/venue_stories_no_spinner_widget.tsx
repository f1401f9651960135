// A venue's stories, with nothing in the middle of each item.
import type { VideosRecord } from '@/backend/schema/videos_record';
import { StoryPager } from '../../components/story_pager/story_pager';
import { StoryPagerController } from '../../components/story_pager/story_pager_controller';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { VenueStoriesNoSpinnerModel } from './venue_stories_no_spinner_model';

/**
 * Sets up the same StoryPager with null for the middle and event names of its own, so taps here
 * are logged apart from those on the page with the spinner.
 */
export function VenueStoriesNoSpinnerWidget({ videos }: { videos: VideosRecord[] | null }) {
  // Keeps the pager's controller between draws: it is made when first asked for, and later
  // requests get the same one as long as this model lives.
  const model = usePageModel(VenueStoriesNoSpinnerModel, 'storyCopy', () => new VenueStoriesNoSpinnerModel());
  const safeSetState = useSafeSetState();
  return (
    <StoryPager
      videos={videos}
      controller={() => (model.pageViewController ??= new StoryPagerController())}
      middle={null}
      events={{
        itemTap: 'STORY_COPY_PAGE_Stack_h93gn5kz_ON_TAP',
        posterTap: 'STORY_COPY_PAGE_Row_08kllfxe_ON_TAP',
        back: 'STORY_COPY_PAGE_chevron_left_ICN_ON_TAP',
      }}
      redraw={() => safeSetState()}
    />
  );
}
