// The start of a harness page for a signed-in member: the theme, the
// configured platform, a sign-in with the e-mail and password of the page's
// fragment, then the page drawn once the account is known.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { filter, firstValueFrom } from 'rxjs';
import { jiveVistaFirebaseUserStream } from '@/auth/jive_vista_firebase_user';
import { config } from '@/config';
import { loadPlatform, platform } from '@/platform/platform';
import { applyThemeVariables } from '@/quill_kit/quill_kit_theme';

/** Signs in as the fragment says, then draws what `page` makes of the fragment. */
export async function startSignedIn(page: (fragment: URLSearchParams) => ReactNode): Promise<void> {
  applyThemeVariables(document.documentElement);
  await loadPlatform(config);
  const signedIn = firstValueFrom(jiveVistaFirebaseUserStream().pipe(filter((u) => u.loggedIn)));
  const fragment = new URLSearchParams(location.hash.slice(1));
  await platform().auth.signIn(fragment.get('email') ?? '', fragment.get('password') ?? '');
  await signedIn;
  createRoot(document.getElementById('root')!).render(page(fragment));
}
