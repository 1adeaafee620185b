/*
 * Drives an elk score card through the browser and compares what the page shows with the backend's
 * answer and with sums worked out here. Scoring a set returns the backend's card, whose
 * measurements feed the hand calculation and whose id fetches the stored copy after saving. Values
 * are typed as fractions, travel as decimal texts, and are shown as decimals or eighths depending
 * on a profile switch. Changing that switch has to start from Home and ends there again, so each
 * test goes on from a known screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { openProfileEditor, ownCard, postCard } from './posts';
import { message, openUploadTab, pickSet, resetBackend, signIn, users } from './support';

/**
 * The spelling is part of the match: this text is looked up in the page's labels and in a
 * validation message, so it has to change together with them.
 */
const T1 = 'T1- tine one (tip to intercection of MB)';
/**
 * This text goes into a RegExp unescaped further down, which works because it holds no special
 * characters. The brackets in the label above would be read as a group there.
 */
const EX = 'EX- total length of extra points';
const EIGHTHS = 'Show measurements in eighths';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Left antler first, right antler second. Both forms occur in one card: the tine rows come back as
 * texts such as '17.125', the totals as numbers.
 */
type Pair = [number | string, number | string];
interface Measured {
  id: number;
  score_data: Record<string, Pair>;
}

/** The gross and net a scorer works out by hand from the backend's measurements of an elk. */
function byHand(score: Record<string, Pair>) {
  // In ten-thousandths of an inch, so the sums are whole numbers.
  const units = (value: number | string) => Math.round(Number(value) * 10000);
  // Rounds halves up, working on integers: 603750 gives 6038 hundredths and reads "60.38", while
  // 600000 gives 6000 and needs the padding to read "60.00". Expects zero or more.
  const twoDecimals = (u: number) => {
    const hundredths = Math.round(u / 100);
    return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
  };
  // Total is a sum of the other rows, so counting its difference would take everything off twice.
  // EX is left out because its difference does not lower the net.
  const differences = Object.keys(score)
    .filter((key) => key !== 'Total' && key !== 'EX')
    .map((key) => Math.abs(units(score[key][1]) - units(score[key][0])));
  // The 40 is the spread used for an elk. With 10 and 10.375 the gross is 60.375, shown as 60.38,
  // and taking off the 0.375 difference leaves a net of 60.00.
  const gross = units(score.Total[0]) + units(score.Total[1]) + units(40);
  const net = gross - differences.reduce((a, b) => a + b, 0);
  return { gross: twoDecimals(gross), net: twoDecimals(net) };
}

async function scoreElkSet(page: Page): Promise<Measured> {
  await openUploadTab(page);
  await pickSet(page, 'ELK');
  // Listening starts before the click, so a quick answer is not missed. It is not awaited yet, as
  // the request goes out only once CONTINUE is pressed.
  const answer = page.waitForResponse(
    (res) => res.request().method() === 'POST' && res.url().endsWith('/api/v1/score/card/'),
  );
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('ScoreCard Results')).toBeVisible();
  return (await (await answer).json()) as Measured;
}

async function chooseEighths(page: Page, on: boolean) {
  await openProfileEditor(page);
  const toggle = page.getByRole('switch', { name: EIGHTHS });
  // setChecked clicks only when the switch is in the other state, so calling this twice with the
  // same value does not flip it back.
  await toggle.setChecked(on);
  await expect(toggle).toBeChecked({ checked: on });
  // One step back to the profile, a second one to Home, undoing the way openProfileEditor came.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

test('"17 1/8" typed key by key stays so, totals 17.13 or 17 1/8, and is saved as 17.125', async ({
  page,
  request,
}) => {
  await signIn(page, users.hunter);
  const measured = await scoreElkSet(page);

  const left = page.getByLabel(`Actual l antler ${T1}`);
  await left.fill('');
  // Key by key, the cell has to accept unfinished texts such as "17 1/" on the way; fill would
  // skip those states.
  await left.pressSequentially('17 1/8');
  await expect(left).toHaveValue('17 1/8');
  // A third of an inch is no tape reading: the "3" is refused and the cell says so.
  const right = page.getByLabel(`Actual r antler ${T1}`);
  await right.fill('');
  await right.pressSequentially('4 1/3');
  await expect(right).toHaveValue('4 1/');
  await expect(right).toHaveAttribute('aria-invalid', 'true');

  // Half typed, it cannot be saved; finished, it can.
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(message(page, `Finish or clear "4 1/" in ACTUAL R ANTLER, ${T1}.`)).toBeVisible();
  // The cell selects its text when it takes focus: carry on typing after it.
  await right.focus();
  // End drops the selection and puts the caret last. Without it the 4 would replace "4 1/" instead
  // of completing it.
  await right.press('End');
  await right.pressSequentially('4');
  await expect(right).toHaveValue('4 1/4');
  const saved = page.waitForResponse(
    (res) => res.request().method() === 'PATCH' && res.url().includes('/save_card/'),
  );
  await page.getByRole('button', { name: 'SAVE' }).click();
  expect((await saved).request().postDataJSON().actual_data.T0).toEqual(['17.125', '4.25']);
  await expect(message(page, 'Scorecard saved successfully')).toBeVisible();

  // The backend keeps decimal texts; the card reads back with its decimals.
  const stored = (await ownCard(request, users.hunter, measured.id)) as unknown as {
    actual_data: Record<string, Pair>;
  };
  expect(stored.actual_data.T0).toEqual(['17.125', '4.25']);
  // Only tine one is filled in, so each side's total equals that single row.
  expect(stored.actual_data.Total).toEqual([17.125, 4.25]);
  await page.getByRole('button', { name: /class/ }).first().click();
  await expect(page.getByLabel(`Actual l antler ${T1}`)).toHaveValue('17.125');
  // The cell keeps all three decimals while the total is rounded to two: 17.125 becomes 17.13.
  await expect(page.getByLabel('Actual l antler, TOTALS: 17.13 inches')).toHaveText('17.13’’');

  // In eighths, chosen in the profile editor and kept across a reload.
  await page.getByRole('button', { name: 'Back' }).click();
  await chooseEighths(page, true);
  await page.reload();
  await page.getByRole('button', { name: /class/ }).first().click();
  await expect(page.getByLabel(`Actual l antler ${T1}`)).toHaveValue('17 1/8');
  // Eighths are not reduced: 0.25 is two eighths, so the 4 1/4 typed earlier reads 4 2/8.
  await expect(page.getByLabel(`Actual r antler ${T1}`)).toHaveValue('4 2/8');
  await expect(page.getByLabel('Actual l antler, TOTALS: 17 1/8 inches')).toHaveText('17 1/8’’');
});

test('a set’s table shows the differences and the estimated gross and net, on the results and in the feed', async ({
  page,
}) => {
  await signIn(page, users.hunter);
  const measured = await scoreElkSet(page);
  const { gross, net } = byHand(measured.score_data);

  const table = page.getByRole('table', { name: 'Score table' });
  // Without exact, "Difference" would also match the "Actual difference" header and the locator
  // would be ambiguous.
  await expect(table.getByRole('columnheader', { name: 'Difference', exact: true })).toBeVisible();
  await expect(table.getByRole('columnheader', { name: 'Actual difference' })).toBeVisible();
  await expect(table.getByText('Gross (estimate)')).toBeVisible();
  await expect(table.getByText('Net (estimate)')).toBeVisible();
  await expect(table.getByLabel(`Measured, Gross, estimate: ${gross} inches`)).toBeVisible();
  await expect(table.getByLabel(`Measured, Net, estimate: ${net} inches`)).toBeVisible();
  await expect(
    table.getByLabel(new RegExp(`^Difference, ${EX}: .*not taken off the net$`)),
  ).toBeVisible();

  // The owner's values: 10 and 10 3/8 on tine one, nothing else, and an elk's spread of 40.
  await page.getByLabel(`Actual r antler ${T1}`).fill('10 3/8');
  await page.getByLabel(`Actual l antler ${T1}`).fill('10');
  await expect(table.getByLabel(`Actual difference, ${T1}: 0.375 inches`)).toBeVisible();
  await expect(table.getByLabel('Actual, Gross, estimate: 60.38 inches')).toBeVisible();
  await expect(table.getByLabel('Actual, Net, estimate: 60.00 inches')).toBeVisible();
  // The title is what finds this post in the feed later.
  await page.getByLabel('Card title').fill('Symmetry check');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(message(page, 'Scorecard saved successfully')).toBeVisible();

  // The post's own table, in the feed, in eighths once the owner chose them.
  await chooseEighths(page, true);
  await page.getByRole('tab', { name: 'Social' }).click();
  const post = postCard(page, 'Symmetry check');
  await post.getByRole('button', { name: 'Show score table' }).click();
  const feedTable = post.getByRole('table', { name: 'Score table' });
  // A value below one has no whole part, so 0.375 reads 3/8; the net of exactly 60 has neither
  // fraction nor decimals.
  await expect(feedTable.getByLabel(`Actual difference, ${T1}: 3/8 inches`)).toBeVisible();
  await expect(feedTable.getByLabel('Actual, Net, estimate: 60 inches')).toHaveText('60’’');
  await expect(feedTable.getByText('Gross (estimate)')).toBeVisible();
});
