// A venue's stories, with a spinner in the middle of each item.
import type { VideosRecord } from '@/backend/schema/videos_record';
import { StoryPager } from '../../components/story_pager/story_pager';
import { StoryPagerController } from '../../components/story_pager/story_pager_controller';
import { LoadingIndicator } from '@/custom_code/widgets/loading_indicator/loading_indicator';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { VenueStoriesModel } from './venue_stories_model';

/**
 * Passes the videos, null included, straight to StoryPager, which does the drawing; this page adds
 * its spinner and its own event names.
 */
export function VenueStoriesWidget({ videos }: { videos: VideosRecord[] | null }) {
  // The model outlives single draws, so the controller that the first request creates and stores
  // there is handed back on later ones. Creating it in the render body instead would give the
  // pager a new controller at each redraw.
  const model = usePageModel(VenueStoriesModel, 'story', () => new VenueStoriesModel());
  const safeSetState = useSafeSetState();
  return (
    <StoryPager
      videos={videos}
      controller={() => (model.pageViewController ??= new StoryPagerController())}
      middle={<LoadingIndicator width={40} height={40} />}
      events={{
        itemTap: 'STORY_PAGE_Stack_bj8onwg3_ON_TAP',
        posterTap: 'STORY_PAGE_Row_x6twkhot_ON_TAP',
        back: 'STORY_PAGE_chevron_left_ICN_ON_TAP',
      }}
      redraw={() => safeSetState()}
    />
  );
}
