// The deals page's model: whether the member has tapped an empty heart on this
// page instance, and the models of the page header and the navigation bar.
import { TabPageModel } from '@/components/header/tab_page_model';

export class DealsHomeModel extends TabPageModel {
  /** Set by the first tap on an empty heart; keeps the "Favourites" heading up for the page's life. */
  favouriteTapped = false;
}
