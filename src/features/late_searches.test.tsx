/*
 * Runs the same race against four people searches: an older query is held back in the test cloud
 * while a newer one answers, and the older answer must not replace the newer one on the model.
 * Each entry of the table wraps its page in the same two functions, one that starts a search and
 * one that reads the names now shown, so a single test body serves all four. A last test checks
 * that the blocked page leaves the signed-in member out of the hits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { UsersRecord } from '@/backend/schema/users_record';
import { FriendHubModel } from './friends/pages/friend_hub/friend_hub_model';
import { searchPeople } from './friends/pages/friend_hub/add_tab';
import { searchMembers } from './account/pages/blocked_users/blocked_users_actions';
import { BlockedUsersModel } from './account/pages/blocked_users/blocked_users_model';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { SingleVenueDoorlistModel } from './doorlists/pages/single_venue_doorlist/single_venue_doorlist_model';
import { runTypingStep } from './feed/pages/post_comments/comment_composer';
import { PostCommentsModel } from './feed/pages/post_comments/post_comments_model';
import { failurePathCloud, otherMember, signedInMember } from '@/test_support/failure_paths';
import { PeopleSearch } from './doorlists/components/doorlist_form/doorlist_form_widget';

/**
 * A function, not the cloud itself: the tests call it when they run to get the current one.
 */
const cloud = failurePathCloud();

/**
 * Null results, as before a first search, read as an empty list.
 */
const names = (hits: UsersRecord[] | null) => (hits ?? []).map((u) => u.displayName);
/**
 * Stands in for a page's redraw: it applies the state change at once and draws nothing.
 */
const redraw = (update?: () => void) => update?.();

// Each page's people search: how a query runs, and the hits it then shows.
const searches = [
  {
    page: 'friend hub',
    setUp: () => {
      const model = new FriendHubModel();
      model.textController = new TextFieldController();
      return {
        search: (text: string) => {
          model.textController!.text = text;
          return searchPeople(model, redraw);
        },
        // Reads the model on each call, since a search may replace the results array.
        shown: () => names(model.searchResults),
      };
    },
  },
  {
    page: 'blocked page',
    setUp: () => {
      const model = new BlockedUsersModel();
      return {
        search: (text: string) => {
          model.textController.text = text;
          return searchMembers(model, redraw);
        },
        shown: () => names(model.searchResults),
      };
    },
  },
  {
    page: 'comment composer',
    setUp: () => {
      const model = new PostCommentsModel();
      return {
        // The leading @ turns the text into a mention, which is what makes the composer search for
        // people.
        search: (text: string) => runTypingStep(model, `@${text}`, () => {}),
        shown: () => names(model.searchResults),
      };
    },
  },
  {
    page: 'doorlist form',
    setUp: () => {
      const model = new SingleVenueDoorlistModel();
      // ui and view refer to each other. That works because redraw reads view only when it is
      // called, after render has returned and view has been assigned.
      const ui = () => (
        <PeopleSearch
          model={model}
          event="e"
          addEvent="a"
          redraw={() => view.rerender(ui())}
          searchOnSubmit={false}
        />
      );
      const view = render(ui());
      return {
        search: async (text: string) => {
          fireEvent.change(screen.getByRole('searchbox', { name: 'Search...' }), { target: { value: text } });
          // The search the keystroke started answers within the settle below.
          await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
        },
        shown: () => names(model.searchResults),
      };
    },
  },
];

describe('a people search answered late', () => {
  it.each(searches)('on the $page never replaces the newest answer', async ({ setUp }) => {
    await signedInMember(cloud());
    otherMember(cloud(), 'ann', 'Annie Hall');
    otherMember(cloud(), 'bob', 'Bobby Vee');
    const page = setUp();
    // The hold must be set before the first search, because it catches the next request to this
    // endpoint: Annie's waits, and Bobby's goes through.
    const held = cloud().holdNext({ endpoint: '/v0/search/users' });
    // Not awaited, as its answer is held; awaiting it here would stall the test before the newer
    // search could start.
    const older = page.search('Annie');
    await page.search('Bobby');
    expect(page.shown()).toEqual(['Bobby Vee']);
    held.release();
    await older;
    // The older promise alone is not enough for the doorlist form, where search resolves on a
    // timer and not on the answer. The extra wait lets a late answer arrive before the names are
    // read again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(page.shown()).toEqual(['Bobby Vee']);
  });

  it('on the blocked page does not list the member themself', async () => {
    // The member's own name also matches the query "Zora", so a missing exclusion would show up as
    // a second hit.
    await signedInMember(cloud(), { display_name: 'Zora Lane' });
    otherMember(cloud(), 'zora2', 'Zora Rossi');
    const model = new BlockedUsersModel();
    model.textController.text = 'Zora';
    await searchMembers(model, redraw);
    expect(names(model.searchResults)).toEqual(['Zora Rossi']);
  });
});
