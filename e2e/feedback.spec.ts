// "Supply Feedback" on the own profile hub: every member can leave feedback,
// whether or not the server has put a question to them.
import { expect, test } from '@playwright/test';
import { Query } from '@/platform/documents';
import { createMember, signIn } from './support/member';
import { serverQuery } from './support/server_docs';

test('a member with no pending question leaves feedback, stored in their name as typed', async ({
  page,
  request,
}) => {
  const member = await createMember(request, 'Fran Feedback');
  await signIn(page, member);
  await page.goto('/newProfile');
  await page.getByRole('button', { name: 'Supply Feedback' }).click();
  const sheet = page.getByRole('dialog', { name: 'Feedback' });
  await expect(sheet.getByRole('heading', { name: 'Any feedback?' })).toBeVisible();
  await expect(sheet.getByText('No question for you right now.')).toHaveCount(0);
  // The spaces at both ends are deliberate: the stored text must equal this string exactly, so
  // trimming would fail the test.
  const answer = '  More house nights on Thursdays, please! ';
  await sheet.getByLabel('Response...').fill(answer);
  // The pause only affects the screenshot; the Submit click below does its own waiting.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/feedback_sheet.png' });
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet).toHaveCount(0);

  // Polled because the sheet may close before the write lands. Filtering by the new member's uid
  // leaves out other answers, and the one-element list also rules out a double submission.
  await expect
    .poll(() =>
      serverQuery(Query.of('popupQuestions/feedback/response').where('uid', '==', member.uid)).map(
        (d) => d.response,
      ),
    )
    .toEqual([answer]);
});
