// The small page behind a password reset link: a form for the new password,
// then a confirmation; a link that can no longer be used says so, with the
// way to ask for a new one.
import { html } from 'hono/html';

/** What a used, expired or made-up reset link shows. */
export const INVALID_RESET_LINK = 'This link is no longer valid. Ask for a new one.';

/** The notice of an invalid link and the app's page that sends a new one. */
const invalidLink = html`<p class="error" role="alert">${INVALID_RESET_LINK}</p>
  <p><a href="/forgotPassword">Ask for a new link</a></p>`;

export function resetPage(state: { code: string; error?: string; done?: boolean; invalid?: boolean }) {
  const body = state.done
    ? html`<p>Your password has been changed. You can now sign in with your new password.</p>`
    : state.code
      ? html`<form method="post" action="/v0/auth/reset-password">
          <input type="hidden" name="code" value="${state.code}" />
          <label for="password">New password</label>
          <input
            id="password"
            name="password"
            type="password"
            minlength="6"
            required
            autocomplete="new-password"
          />
          <button type="submit">Save password</button>
        </form>`
      : html``;
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="no-referrer" />
        <title>Reset your JiveVista password</title>
        <style>
          body {
            font-family: system-ui, sans-serif;
            background: #1c1b1f;
            color: #d2d2db;
            max-width: 24rem;
            margin: 3rem auto;
            padding: 0 1rem;
          }
          form {
            display: grid;
            gap: 0.75rem;
          }
          input,
          button {
            font: inherit;
            padding: 0.6rem;
            border-radius: 0.5rem;
            border: 1px solid #555;
          }
          button {
            background: #7b61ff;
            color: white;
            border: none;
          }
          .error {
            color: #ff8a80;
          }
          a {
            color: #b9a8ff;
          }
        </style>
      </head>
      <body>
        <h1>Reset your password</h1>
        ${state.error ? html`<p class="error" role="alert">${state.error}</p>` : ''}
        ${state.invalid ? invalidLink : ''} ${body}
      </body>
    </html>`;
}
