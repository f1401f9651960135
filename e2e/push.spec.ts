// A push from one member to another: B's app registers its device token, A
// likes B's comment and queues the push that tells B, B sees the banner and
// tapping it opens the named page with its post read first.
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

interface Session {
  readonly name: string;
  readonly idToken: string;
  readonly account: { readonly uid: string; readonly email: string };
}

const POST = 'feed_documents/post-mia-halcyon';

async function signUp(request: APIRequestContext, name: string): Promise<Session> {
  const email = `${name}-${Date.now()}@example.com`;
  const res = await request.post('/v0/auth/sign-up', { data: { email, password: 'night-out-2024' } });
  expect(res.ok()).toBe(true);
  const session = { ...((await res.json()) as Omit<Session, 'name'>), name };
  // The member's user document, as the first sign-in writes it.
  const doc = await request.post('/v0/docs/set', {
    headers: { authorization: `Bearer ${session.idToken}` },
    data: {
      path: `users/${session.account.uid}`,
      data: {
        email,
        uid: session.account.uid,
        display_name: name,
        created_time: { $k: 'time', v: Date.now() },
      },
    },
  });
  expect(doc.ok()).toBe(true);
  return session;
}

/** A browser context already signed in with the session. */
async function signedInPage(browser: Browser, session: Session) {
  const context = await browser.newContext();
  await context.addInitScript((text) => {
    if (!localStorage.getItem('jv.auth.session')) localStorage.setItem('jv.auth.session', text);
  }, JSON.stringify(session));
  return { context, page: await context.newPage() };
}

/** Calls a callable as the member; its result. */
async function call(request: APIRequestContext, session: Session, name: string, data: unknown) {
  const res = await request.post(`/v0/functions/${name}`, {
    headers: { authorization: `Bearer ${session.idToken}` },
    data: { data },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { result: unknown }).result;
}

/** Queues the push that tells B of A's like, as the app's push document. */
async function queueLike(request: APIRequestContext, a: Session, b: Session) {
  const queued = await request.post('/v0/docs/set', {
    headers: { authorization: `Bearer ${a.idToken}` },
    data: {
      path: `qk_user_push_notifications/e2e-${Date.now()}`,
      data: {
        // The comment list's like push: titled with the sender's own name.
        notification_title: a.name,
        notification_text: 'Liked your comment!',
        user_refs: `users/${b.account.uid}`,
        initial_page_name: 'feedComments',
        parameter_data: JSON.stringify({ feedDOc: POST }),
        sender: { $k: 'ref', v: `users/${a.account.uid}` },
        timestamp: { $k: 'time', v: Date.now() },
      },
    },
  });
  expect(queued.ok()).toBe(true);
}

/** A's like of a comment of B's, so that a push from A reaches B. */
async function likeComment(request: APIRequestContext, a: Session, b: Session) {
  const feedDocId = POST.split('/')[1];
  const commentDocId = await call(request, b, 'addComment', {
    feedDocId,
    text: 'Best view in town',
    createdtime: String(Math.floor(Date.now() / 1000)),
  });
  await call(request, a, 'likeorunlikefunctionComments', { docId: feedDocId, commentDocId, like: true });
}

/** Resolves once the cloud has heard the page announce its device token on the live channel. */
function tokenAnnounced(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (ws) =>
      ws.on('framereceived', (frame) => {
        if (String(frame.payload).includes('"push.ready"')) resolve();
      }),
    );
  });
}

test('a push from member A opens the named page for member B', async ({ browser, request }) => {
  const a = await signUp(request, 'push-a');
  const b = await signUp(request, 'push-b');
  // A push reaches only a related member: here the author of a comment A liked.
  await likeComment(request, a, b);

  const bApp = await signedInPage(browser, b);
  const registered = bApp.page.waitForResponse(
    (r) => r.url().endsWith('/v0/functions/addFcmToken') && r.status() === 200,
  );
  await bApp.page.goto('/');
  await registered;

  const aApp = await signedInPage(browser, a);
  await aApp.page.goto('/');
  await queueLike(aApp.context.request, a, b);

  const open = bApp.page.getByRole('button', { name: 'Open notification: push-a' });
  await expect(open).toBeVisible();
  await expect(bApp.page.getByText('Liked your comment!')).toBeVisible();
  await bApp.page.screenshot({ path: 'test-results/screens/push_banner.png' });
  // A sent it and is not a recipient.
  await expect(aApp.page.getByRole('button', { name: /^Open notification/ })).toHaveCount(0);

  await open.click();
  await expect(bApp.page).toHaveURL(/\/feedComments$/);
  // The comments page opens on the post the push names, read before it showed.
  await expect(bApp.page.getByText('Golden hour never misses up here')).toBeVisible();
  await expect(bApp.page.getByRole('list', { name: 'Comments' })).toBeVisible();
  await expect(open).toHaveCount(0);
  await bApp.page.screenshot({ path: 'test-results/screens/push_opened.png' });

  await aApp.context.close();
  await bApp.context.close();
});

test('pushes still show as banners after the app is reloaded twice', async ({ browser, request }) => {
  const a = await signUp(request, 'push-reload-a');
  const b = await signUp(request, 'push-reload-b');
  await likeComment(request, a, b);

  const bApp = await signedInPage(browser, b);
  const registered = bApp.page.waitForResponse(
    (r) => r.url().endsWith('/v0/functions/addFcmToken') && r.status() === 200,
  );
  await bApp.page.goto('/');
  await registered;
  // Each start after the first finds the token kept and announces it again.
  for (let i = 0; i < 2; i++) {
    const announced = tokenAnnounced(bApp.page);
    await bApp.page.reload();
    await announced;
  }

  await queueLike(request, a, b);
  await expect(bApp.page.getByRole('button', { name: 'Open notification: push-reload-a' })).toBeVisible();
  await expect(bApp.page.getByText('Liked your comment!')).toBeVisible();
  await bApp.context.close();
});
