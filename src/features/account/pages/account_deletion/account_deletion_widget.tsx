// The delete-account page (route "delete"): the deletion with its
// confirmation, an optional reason for leaving, and a sign-out of its own.
import { ChevronDownIcon } from '@/components/icons/icons';
import { accountButtonOptions } from '@/components/account_form/account_button';
import { AccountDropDown } from '@/components/account_form/account_drop_down';
import { useMounted } from '@/components/account_form/use_mounted';
import { AccountListHeader, AccountListPage } from '../../components/account_list_page/account_list_page';
import { useConfirmDialog } from '@/components/confirm_dialog/confirm_dialog';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { FormFieldController } from '@/quill_kit/form_field_controller';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { fillColors, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { countReason, deleteAccount, signOutFromDelete } from './account_deletion_actions';
import { DELETE_REASONS, AccountDeletionModel } from './account_deletion_model';
import styles from './account_deletion.module.css';

/**
 * The page keeps its state in a model from usePageModel and hands both account operations to the
 * actions module. Deletion and sign-out receive the same ask function, whose confirmation is drawn
 * through the dialog element at the end of the page, so that element must stay rendered. The
 * reason drop-down works independently: deleteAccount is given only the router and ask, so a
 * member can delete without choosing a reason.
 */
export function AccountDeletionWidget() {
  const model = usePageModel(AccountDeletionModel, 'delete', () => new AccountDeletionModel());
  const router = useRouter();
  const safeSetState = useSafeSetState();
  // Passed to the sign-out as a function reading mounted.current, so the answer is the one at the
  // moment of asking, not at the tap.
  const mounted = useMounted();
  const [dialog, ask] = useConfirmDialog();
  const theme = QuillKitTheme.of();
  // Created on the first draw only; later draws find it on the model. A fresh controller on each
  // redraw would drop the selection held by the old one.
  model.dropDownValueController ??= new FormFieldController<string>(null);

  return (
    <AccountListPage>
      <AccountListHeader
        title="Delete"
        onBack={() => {
          logFirebaseEvent('DELETE_PAGE_chevron_left_ICN_ON_TAP');
          logFirebaseEvent('IconButton_navigate_back');
          safePop(router);
        }}
      />
      <p className={styles.question}>Are you sure you want to delete your account?</p>
      <QKButtonWidget
        text="Yes, delete account"
        options={{ ...accountButtonOptions(), color: fillColors.error }}
        onPressed={async () => {
          // The redraw waits until the deletion has settled; if the promise rejects, the redraw is
          // not reached.
          await deleteAccount(router, ask);
          safeSetState();
        }}
      />
      <div className={styles.reason}>
        <AccountDropDown
          controller={model.dropDownValueController}
          options={DELETE_REASONS}
          onChanged={(value) => {
            // A null carries no reason, so it is neither stored nor counted, and an earlier choice
            // stays in the model.
            if (value === null) return;
            safeSetState(() => (model.dropDownValue = value));
            // Each non-null change is counted, not just the final one: picking 'Other' and then
            // 'Too many notifications' calls this twice, once with each text.
            countReason(value);
            safeSetState();
          }}
          hintText="Why are you deleting your account?"
          icon={<ChevronDownIcon size={22} />}
        />
      </div>
      <div className={styles.signOut}>
        <QKButtonWidget
          text="Sign out"
          options={{
            ...accountButtonOptions(),
            color: theme.tbkg,
            borderSide: { color: 0x33ffffff, width: 1.5 },
          }}
          onPressed={() => signOutFromDelete(router, ask, () => mounted.current)}
        />
      </div>
      {dialog}
    </AccountListPage>
  );
}
