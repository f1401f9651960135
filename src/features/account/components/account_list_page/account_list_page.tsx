// The frame of the account pages that list things under a title (settings,
// profile editing, blocked users, account deletion): the theme's page
// gradient and the page's column, then the navigation bar on the account
// tab, hidden while the keyboard is up, where the page has one. A tap on the
// background closes the keyboard. `AccountListHeader` is the back chevron beside the title over a
// thin rule, which the pages place at the top of their column.
import type { MouseEvent, ReactNode } from 'react';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
import { BackChevron } from '@/components/back_frame/back_chevron';
import type { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import styles from './account_list_page.module.css';

export interface AccountListPageProps {
  readonly children?: ReactNode;
  readonly navBar?: { readonly model: NavBarModel; readonly onUpdate: () => void };
}

const onBackground = (e: MouseEvent) => {
  if (e.target === e.currentTarget) dismissKeyboardOnTap();
};

export function AccountListPage({ children, navBar }: AccountListPageProps) {
  return (
    <div className={styles.page} onClick={onBackground}>
      <main className={styles.column} onClick={onBackground}>
        {children}
      </main>
      {navBar && (
        <NavBarHost
          model={navBar.model}
          onUpdate={navBar.onUpdate}
          pageIndex={4}
          stayOnTab={false}
          hideOnKeyboard
        />
      )}
    </div>
  );
}

export interface AccountListHeaderProps {
  /** None for a page that shows the chevron alone. */
  readonly title?: string;
  readonly onBack: () => void;
}

export function AccountListHeader({ title, onBack }: AccountListHeaderProps) {
  return (
    <>
      <header className={styles.header}>
        <BackChevron onBack={onBack} size={28} color={0xffd2d2db} />
        {title && <h1 className={styles.title}>{title}</h1>}
      </header>
      {title && <hr className={styles.rule} />}
    </>
  );
}
