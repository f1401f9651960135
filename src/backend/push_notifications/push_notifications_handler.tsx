// Wraps every page the router builds for a route. Opening a page from a
// tapped push is not built yet, so for now the page shows as it is.
import type { ReactNode } from 'react';

export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  return children;
}
