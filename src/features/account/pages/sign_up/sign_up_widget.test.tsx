/*
 * Exercises the sign-up actions directly on a SignUpModel, and the age question through the
 * rendered widget. The action tests build a model in a known state, change what the case is about,
 * await continueFromDetails or createAccount, and then read the outcome from the tab index, the
 * error maps, createdUid or the snackbar queue. The model must go through initState and
 * ensureDisplayDefaults before an action sees it. The snackbar queue is shared by the whole
 * module, while each case gets its own model.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouterContext, type AppRouter } from '@/quill_kit/nav/nav';
import { snackbarQueue, type SnackbarMessage } from '@/quill_kit/snackbar/snackbar';
import {
  CONSENT_MESSAGE,
  DETAILS_MISSING_MESSAGE,
  continueFromDetails,
  createAccount,
} from './sign_up_actions';
import { SignUpModel, NOT_OVER_18 } from './sign_up_model';
import { SignUpWidget } from './sign_up_widget';

/**
 * No widget is rendered for the action tests, so both setup steps run by hand: one assigns the
 * validators, the other sets the over-18 answer and turns both consents from null to false.
 */
function newModel(): SignUpModel {
  const model = new SignUpModel();
  model.initState();
  model.ensureDisplayDefaults();
  return model;
}

/** A model whose Details tab is complete, standing on that tab. */
function detailsFilled(): SignUpModel {
  const model = newModel();
  model.displayNameTextController1.text = 'Ava';
  model.displayNameTextController2.text = 'Nightingale';
  model.pcTextController.text = '5000';
  // Months count from zero in Date, so 11 gives 26 December 2004.
  model.datePicked = new Date(2004, 11, 26);
  model.dropDownValue1 = 'Female';
  // Starting on tab 1 lets the index tell the outcomes apart: 2 after success, still 1 after a
  // refusal.
  model.tabBarController.animateTo(1);
  return model;
}

/**
 * Subscribes and unsubscribes at once, so it catches only a message delivered during the subscribe
 * call; otherwise the result is null.
 */
const lastSnackbar = () => {
  let shown: SnackbarMessage | null = null;
  snackbarQueue.current.subscribe((m) => (shown = m)).unsubscribe();
  // The cast is needed because TypeScript does not track the assignment inside the callback and
  // would narrow the variable to null.
  return shown as SnackbarMessage | null;
};

/**
 * Any callback passed in is dropped too, so the expectations rest on what the actions write
 * outside a redraw callback.
 */
const noRedraw = () => undefined;
// The actions stop before they navigate, so the router is never used.
const unusedRouter = {} as AppRouter;

describe('the Details tab', () => {
  // Each row gives the title, one change to a complete model and the tab expected afterwards, so a
  // refusal can be traced to that single change.
  it.each([
    ['nothing missing', () => undefined, 2],
    ['no birth date', (m: SignUpModel) => (m.datePicked = null), 1],
    ['no gender', (m: SignUpModel) => (m.dropDownValue1 = null), 1],
    ['a one-character postcode', (m: SignUpModel) => (m.pcTextController.text = '5'), 1],
    ['a blank first name', (m: SignUpModel) => (m.displayNameTextController1.text = ''), 1],
  ])('"Continue" with %s ends on tab %i', async (_case, change, tab) => {
    const model = detailsFilled();
    change(model);
    await continueFromDetails(model, noRedraw);
    expect(model.tabBarController.index).toBe(tab);
  });

  it('shows each failing field its message and nothing under the passing ones', async () => {
    const model = detailsFilled();
    model.displayNameTextController2.text = '';
    model.pcTextController.text = '5';
    await continueFromDetails(model, noRedraw);
    expect(model.detailsErrors).toEqual({
      firstName: null,
      lastName: 'Field is required',
      postcode: 'Requires at least 2 characters.',
    });
  });
});

describe('the final "Continue"', () => {
  it.each([
    [false, false],
    [true, false],
    [false, true],
  ])(
    'without both consents (%s, %s) shows the consent message and checks no field',
    async (terms, privacy) => {
      const model = newModel();
      model.tabBarController.animateTo(2);
      model.checkboxValue1 = terms;
      model.checkboxValue2 = privacy;
      await createAccount(model, { router: unusedRouter, isMounted: () => true, safeSetState: noRedraw });
      expect(lastSnackbar()).toMatchObject({ text: CONSENT_MESSAGE, durationMs: 4000 });
      // The map is still the initial empty object; a field check would have left entries for the
      // blank e-mail and passwords.
      expect(model.accountErrors).toEqual({});
    },
  );

  it('with the Details tab skipped through the labels goes back to it and creates no account', async () => {
    const model = newModel();
    model.tabBarController.animateTo(2);
    model.checkboxValue1 = true;
    model.checkboxValue2 = true;
    // The credentials and consents are filled in, which leaves the empty Details tab as the reason
    // for stopping.
    model.emailAddressTextController.text = 'ava@example.com';
    model.passwordTextController.text = 'night-owl-42';
    model.passwordConfirmTextController.text = 'night-owl-42';
    await createAccount(model, { router: unusedRouter, isMounted: () => true, safeSetState: noRedraw });
    expect(model.tabBarController.index).toBe(1);
    expect(lastSnackbar()?.text).toBe(DETAILS_MISSING_MESSAGE);
    expect(model.createdUid).toBeNull();
    expect(model.detailsErrors.firstName).toBe('Field is required');
  });
});

describe('the age question', () => {
  it('"I am not over the age of 18" replaces both buttons that lead on, and the other answer brings them back', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      <RouterContext.Provider value={unusedRouter}>
        <SignUpWidget />
      </RouterContext.Provider>,
    );
    // All three panels stay rendered, and hidden: true also matches buttons outside the
    // accessibility tree, so the counts do not depend on the tab showing.
    const leadOn = () => [
      screen.queryByRole('button', { name: 'Create account', hidden: true }),
      screen.queryAllByRole('button', { name: 'Continue', hidden: true }).length,
      screen.queryAllByRole('button', { name: 'Must be over 18 to continue', hidden: true }).length,
    ];
    // The two "Continue" buttons belong to the Details and Account tabs.
    expect(leadOn()).toEqual([expect.anything(), 2, 0]);
    fireEvent.click(screen.getByRole('radio', { name: NOT_OVER_18 }));
    // The Details tab keeps its own "Continue".
    expect(leadOn()).toEqual([null, 1, 2]);
    fireEvent.click(screen.getByRole('radio', { name: 'I am over the age of 18' }));
    expect(leadOn()).toEqual([expect.anything(), 2, 0]);
  });
});
