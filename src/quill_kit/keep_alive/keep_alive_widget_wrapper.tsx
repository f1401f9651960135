// Keeps a tab's content alive while another tab is shown: the content is
// built the first time the tab is shown and then stays mounted (state and
// scroll position included), only hidden, until the tab view goes away.
import { type ReactNode, useState } from 'react';
import styles from './keep_alive_widget_wrapper.module.css';

export interface KeepAliveWidgetWrapperProps {
  builder: () => ReactNode;
  /** Whether this tab is the one shown. */
  active: boolean;
}

export function KeepAliveWidgetWrapper({ builder, active }: KeepAliveWidgetWrapperProps) {
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  if (!shown) return null;
  return (
    <div className={styles.tab} data-active={active || undefined} inert={!active} aria-hidden={!active}>
      {builder()}
    </div>
  );
}
