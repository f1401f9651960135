// The frame of the account pages that list things under a title (settings,
// profile editing, blocked users, account deletion): the theme's page
// gradient and the page's column, with what comes after the column (the
// navigation bar host) in `footer`. A tap on the background closes the
// keyboard. `AccountListHeader` is the back chevron beside the title over a
// thin rule, which the pages place at the top of their column.
import type { MouseEvent, ReactNode } from 'react';
import { dismissKeyboardOnTap } from '../../quill_kit/quill_kit_model';
import { BackChevron } from '../back_frame/back_chevron';
import styles from './account_list_page.module.css';

export interface AccountListPageProps {
  readonly children?: ReactNode;
  readonly footer?: ReactNode;
}

const onBackground = (e: MouseEvent) => {
  if (e.target === e.currentTarget) dismissKeyboardOnTap();
};

export function AccountListPage({ children, footer }: AccountListPageProps) {
  return (
    <div className={styles.page} onClick={onBackground}>
      <main className={styles.column} onClick={onBackground}>
        {children}
      </main>
      {footer}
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
