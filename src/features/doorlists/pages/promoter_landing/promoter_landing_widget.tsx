// The entry of a promoter's doorlist, reached by the promoter's shared link:
// "CREATE A DOORLIST" opens the promoter form with the code; the promoter
// opening their own link gets the share icon that shares it.
import { currentUserRecord, currentUserDisplayName, currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { generateCurrentPageLink } from '@/backend/share_links/share_links';
import { ChevronLeftIcon, ShareIcon } from '@/components/icons/icons';
import { publishNames } from '@/components/nav_bar/clear_pr_set_flag';
import type { DocRef } from '@/platform/documents';
import { shareText } from '@/platform/device/share_sheet';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { dismissKeyboardOnTap, useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { PromoterLandingModel } from './promoter_landing_model';
import styles from './promoter_landing.module.css';

/**
 * The landing page uses code and promoterRef differently: both are passed on to the form, but
 * promoterRef also decides whether the share icon appears.
 */
export interface PromoterLandingWidgetProps {
  readonly code: string | null;
  readonly promoterRef: DocRef | null;
}

/** After the first frame: publish the member's names once while `prSet` is set. */
function publishNamesOnce(): void {
  // The page view is logged first, so it is counted for visitors without a member record too.
  logFirebaseEvent('PROLANDING_PAGE_prolanding_ON_INIT_STATE');
  const member = currentUserRecord;
  // Comparing with true covers three cases at once: no record, a record without the flag and a
  // flag that is false. In each of them the names are left alone.
  if (member?.prSet !== true) return;
  publishNames('prolanding', member.fname, member.lname);
}

export function PromoterLandingWidget({ code, promoterRef }: PromoterLandingWidgetProps) {
  const model = usePageModel(PromoterLandingModel, 'prolanding', () => new PromoterLandingModel());
  const router = useRouter();
  // The callback is a module-level function, so it keeps the same identity from render to render.
  // It reads the member record when it runs, not when the page is first drawn.
  useOnPageLoad(publishNamesOnce);

  const create = () => {
    logFirebaseEvent('PROLANDING_Container_tgygdgww_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    // The code and the reference are handed on unchanged, and a null one is dropped from the
    // location. The form passes both along again to the venue selection, so a value lost here is
    // lost for the rest of the flow.
    router.pushNamed('proDoorlist', {
      queryParameters: withoutNulls({
        code: serializeParam(code, ParamType.String),
        promoterRef: serializeParam(promoterRef, ParamType.DocumentReference),
      }),
    });
  };
  const share = async () => {
    logFirebaseEvent('PROLANDING_Container_glk5d0gl_ON_TAP');
    logFirebaseEvent('Container_generate_current_page_link');
    // The link is built from the router's current page, so it has to be made while this page is on
    // top. It is awaited before the share sheet opens, because the sheet needs the finished text.
    // Storing it in the model needs no redraw, as nothing on the page displays it.
    model.shareLink = await generateCurrentPageLink(
      router,
      'JiveVista doorlists',
      `Submit a doorlist using ${currentUserDisplayName()}'s code`,
    );
    logFirebaseEvent('Container_share');
    await shareText(model.shareLink);
  };
  // Unlike the form's overlay button, this one goes through safePop and does no canPop check of
  // its own.
  const back = () => {
    logFirebaseEvent('PROLANDING_PAGE_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };
  // The paths are compared because two references to one document can be different objects. For
  // promoterRef users/ann, the member users/ann gets the share icon and users/ben does not. The
  // null test must come first: it keeps a link without a promoter from matching, and a signed-out
  // visitor yields undefined, which equals no path.
  const isPromoter = promoterRef !== null && promoterRef.path === currentUserReference()?.path;

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <div className={styles.top}>
        <button type="button" className={styles.icon} aria-label="Back" onClick={back}>
          <ChevronLeftIcon size={26} />
        </button>
        {isPromoter ? (
          <button
            type="button"
            className={styles.icon}
            aria-label="Share your doorlist link"
            onClick={() => void share()}
          >
            <ShareIcon size={24} />
          </button>
        ) : null}
      </div>
      <div className={styles.progress} role="progressbar" aria-label="Doorlist steps" aria-valuenow={66}>
        <span style={{ width: '66%' }} />
      </div>
      <main className={styles.content}>
        <h1 className={styles.headline}>Heading out?</h1>
        <p className={styles.line}>WE&apos;VE GOT YOU COVERED</p>
      </main>
      <div className={styles.bottom}>
        <button type="button" className={styles.create} onClick={create}>
          CREATE A DOORLIST
        </button>
      </div>
    </div>
  );
}
