// The likers list: the members handed to the page, each with a picture, a
// name and a friend control ("Friends", "Cancel" for a request sent from
// here, or the add icon). A row opens the member's profile.
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { EmptyStateBox } from '@/components/empty_state/empty_state_box';
import { MemberListPage } from '@/components/person_row/member_list_page';
import type { DocRef } from '@/platform/documents';
import { usePageModel, useModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { LikersModel, NoLikesModel } from './likers_model';
import styles from './likers.module.css';

export function NoLikesWidget() {
  useModel(NoLikesModel, () => new NoLikesModel());
  return (
    <div className={styles.noLikes}>
      <EmptyStateBox label="No likes" width={150} font="Montserrat" />
    </div>
  );
}

/** The events of the back row, a liker's row and its controls. */
const LIKER_EVENTS = {
  back: 'LIKES_PAGE_Container_jmb6aryx_ON_TAP',
  open: 'LIKES_PAGE_Container_95xw609p_ON_TAP',
  add: 'LIKES_PAGE_Icon_ugdgm5pl_ON_TAP',
  cancel: 'LIKES_PAGE_Container_77xfakd9_ON_TAP',
} as const;

export interface LikersWidgetProps {
  readonly friendsList: DocRef[] | null;
  readonly pr: PrivateReadRecord | null;
}

export function LikersWidget({ friendsList, pr }: LikersWidgetProps) {
  const model = usePageModel(LikersModel, 'likes', () => new LikersModel());
  const likers = friendsList ?? [];
  return (
    <MemberListPage
      title={`${likers.length} LIKES`}
      listLabel="Likes"
      members={likers}
      pr={pr}
      requestedUids={model.requestedUids}
      navBarModel={model.navBarModel}
      empty={(redraw) =>
        wrapWithModel({ model: model.noLikesModel, updateCallback: redraw, child: <NoLikesWidget /> })
      }
      events={LIKER_EVENTS}
    />
  );
}
