// The Line Skip tab's model: the heading flag of a first heart, the header's
// and the navigation bar's models.
import { TabPageModel } from '@/components/header/tab_page_model';

export class LineSkipsTabModel extends TabPageModel {
  favouriteTapped = false;
}
