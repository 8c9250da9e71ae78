import { expect, test, type Page } from '@playwright/test';
import { KnowledgeDetailsPage } from '../pages/KnowledgeDetailsPage';
import { KnowledgePage } from '../pages/KnowledgePage';
import { LoginPage } from '../pages/LoginPage';
import { freshAccount, storeSession } from '../support/sandbox';

// Seeded items: evidence 10 in the evidence hall; guess 43 cites evidence 1, 2 and 23.
const EVIDENCE = 10;
const GUESS = 43;
const CITED = 2;

/** Journeys run side by side: each signs in with an account of its own, so praises never mix. */
async function startSignedIn(page: Page) {
  const account = await freshAccount(page.request);
  await storeSession(page, account);
}

/** Toasts lie over the screen and take clicks until they have faded. */
async function expectToast(page: Page, text: string) {
  const toast = page.getByText(text, { exact: true });
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden({ timeout: 10_000 });
}

const detailsOf = (id: number) => (request: { url(): string; method(): string }) => {
  const url = new URL(request.url());
  return (
    request.method() === 'GET' &&
    url.pathname.endsWith('/backend/mk/info') &&
    url.searchParams.get('id') === String(id)
  );
};

test.describe('knowledge', () => {
  test('the evidence hall → an evidence → praise and collect, which the backend keeps', async ({
    page,
  }) => {
    await startSignedIn(page);
    const tab = new KnowledgePage(page);
    await tab.goto();
    await tab.feed('证据大厅').click();
    await expect(tab.feed('证据大厅')).toHaveAttribute('aria-selected', 'true');
    await tab.open('evidence', EVIDENCE).click();

    const details = new KnowledgeDetailsPage(page, 'evidence');
    await details.expectShown();
    await expect(details.root().getByText('引用论文')).toBeVisible();
    const before = await details.praiseCount('evidence', EVIDENCE);
    await details.praise('evidence', EVIDENCE).click();
    await expect(details.praise('evidence', EVIDENCE)).toHaveText(`${before + 1} 好证据`);
    await expect(details.collect()).toHaveAttribute('aria-pressed', 'false');
    await details.collect().click();
    await expect(details.collect()).toHaveAttribute('aria-pressed', 'true');

    // Shown anew, the screen reads both from the backend.
    await page.reload();
    await details.expectShown();
    await expect(details.praise('evidence', EVIDENCE)).toHaveText(`${before + 1} 好证据`);
    await expect(details.praise('evidence', EVIDENCE)).toHaveAttribute('aria-pressed', 'true');
    await expect(details.collect()).toHaveAttribute('aria-pressed', 'true');

    await tab.goto();
    await tab.feed('收藏').click();
    await expect(tab.evidence(EVIDENCE)).toBeVisible();
  });

  test('a guess → a cited evidence → praise → back: the guess loads again with the new count', async ({
    page,
  }) => {
    await startSignedIn(page);
    const tab = new KnowledgePage(page);
    await tab.goto();
    await tab.feed('猜想大厅').click();
    await tab.open('guess', GUESS).click();

    const guess = new KnowledgeDetailsPage(page, 'guess');
    await guess.expectShown();
    await expect(guess.citedHeading()).toHaveText('引用微证据 3');
    const before = await guess.praiseCount('evidence', CITED);
    await guess.open('evidence', CITED).click();

    const evidence = new KnowledgeDetailsPage(page, 'evidence');
    await evidence.expectShown();
    await evidence.praise('evidence', CITED).click();
    await expect(evidence.praise('evidence', CITED)).toHaveText(`${before + 1} 好证据`);

    const reload = page.waitForRequest(detailsOf(GUESS));
    await evidence.back().click();
    await reload;
    await guess.expectShown();
    await expect(guess.praise('evidence', CITED)).toHaveText(`${before + 1} 好证据`);
    await expect(guess.praise('evidence', CITED)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a praise the backend does not take goes back, with "操作失败，请重试"', async ({
    page,
  }) => {
    await startSignedIn(page);
    await page.route('**/backend/mk/praise?*', route =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    const tab = new KnowledgePage(page);
    await tab.goto();
    await tab.feed('猜想大厅').click();
    const before = await tab.praiseCount('guess', GUESS);
    await tab.praise('guess', GUESS).click();
    await expectToast(page, '操作失败，请重试');
    await expect(tab.praise('guess', GUESS)).toHaveText(`${before} 好想法`);
    await expect(tab.praise('guess', GUESS)).toHaveAttribute('aria-pressed', 'false');
  });

  test('signed out, the followed view shows the login prompt, and praise asks to sign in', async ({
    page,
  }) => {
    const tab = new KnowledgePage(page);
    await tab.goto();
    await tab.view('我关注的').click();
    await expect(tab.loginPrompt()).toBeVisible();
    await tab.view('微知灼见').click();
    await expect(tab.feed('热榜')).toHaveAttribute('aria-selected', 'true');
    await tab.feed('猜想大厅').click();
    await tab.praise('guess', GUESS).click();
    await expectToast(page, '请先登录～');
    await new LoginPage(page).expectShown();
  });
});
