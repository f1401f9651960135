import { StoryPagerController } from '../../components/story_pager/story_pager_controller';
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

/** The story page's model: the pager's controller, made by the first build. */
export class VenueStoriesModel extends QuillKitModel {
  pageViewController: StoryPagerController | null = null;
  initState(): void {}
  dispose(): void {}
}
