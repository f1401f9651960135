import { BackRowFeedModel } from '@/components/feed_list/back_row_feed_model';

/** The own posts page's model: its one-shot post query and the navigation bar's model. */
export class OwnPostsModel extends BackRowFeedModel {}
