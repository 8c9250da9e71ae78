/*
 * Plays the forum through a browser: choosing a topic, posting, commenting, answering, following,
 * and coming back by reload or history. Tests that need a user make a new account before the first
 * navigation, so its list of followed topics starts empty. The topics themselves belong to the
 * shared sandbox, and counts such as "共2条讨论" hold only while no other test posts to the same
 * topic. Where several screens are stacked, elements that more than one of them has are looked up
 * within their own screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { ForumCommentDetailsPage } from '../pages/ForumCommentDetailsPage';
import { ForumDetailsPage } from '../pages/ForumDetailsPage';
import { ForumPage } from '../pages/ForumPage';
import { freshAccount, storeSession } from '../support/sandbox';

/** Toasts lie over the screen and take clicks until they have faded. */
async function expectToast(page: Page, text: string) {
  const toast = page.getByText(text, { exact: true });
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden({ timeout: 10_000 });
}

/** Starts the app signed in as an account of the test's own. */
async function startAsNewUser(page: Page, nickname: string) {
  // The account is stored before the app starts and also returned, for a test that has to sign in
  // a second tab as the same user.
  const account = await freshAccount(page.request, { nickname });
  await storeSession(page, account);
  return account;
}

// Journeys run side by side on one sandbox: each works on a topic of its own.
test.describe('forum', () => {
  test('a domain → a topic → post a discussion → answer a comment on it → the answer shows', async ({
    page,
  }) => {
    await startAsNewUser(page, '论坛新人');
    const forum = new ForumPage(page);
    await forum.goto();
    await forum.domain('工程与技术').click();
    // Waits until the domain is the chosen one before a topic is picked, so that the click does
    // not go to the list shown before.
    await expect(forum.domain('工程与技术')).toHaveAttribute('aria-pressed', 'true');
    await forum.topic('工业视觉缺陷检测').click();

    const details = new ForumDetailsPage(page);
    await details.expectShown('工业视觉缺陷检测');
    // The topic must start with two discussions, as the total is expected to go from 2 to 3 with
    // the post below.
    await expect(details.total()).toHaveText('共2条讨论');
    // The number sets this post apart, as later steps find it by its text. At 1700000012345 ms,
    // for example, the remainder by 100000 is 12345.
    const text = `打光方案有推荐吗 ${Date.now() % 100000}`;
    await details.input().fill(text);
    await details.send().click();
    await expectToast(page, '发布成功');
    await expect(details.total()).toHaveText('共3条讨论');
    // A new discussion goes to the top of the list, with the nickname given to the account.
    await expect(details.rows().first()).toContainText(text);
    await expect(details.rows().first()).toContainText('论坛新人');
    await details.openComments(text);

    const comments = new ForumCommentDetailsPage(page);
    await comments.expectShown();
    await expect(comments.discussion()).toContainText(text);
    await expect(comments.empty()).toBeVisible();
    await comments.input().fill('先自己顶一下');
    await comments.send().click();
    await expectToast(page, '发布成功');
    await expect(comments.total()).toHaveText('共1条回复');

    // A click on a comment turns the input to answering it. The placeholder is checked before
    // typing, since sending too early would post a separate comment.
    await comments.row('先自己顶一下').getByTestId('post-comment').click();
    await expect(comments.input()).toHaveAttribute('placeholder', '回复：论坛新人');
    await comments.input().fill('补充：环形光源效果不错');
    await comments.send().click();
    await expectToast(page, '发布成功');
    // Found by the text of the comment, not of the answer: the answer has to sit inside that
    // comment's row, not beside it.
    const thread = comments.row('先自己顶一下');
    await expect(thread.getByTestId('post-reply')).toHaveCount(1);
    await expect(thread.getByTestId('post-reply')).toContainText('补充：环形光源效果不错');
    // Once the answer is sent the input goes back to plain comments, so the next text would not be
    // added to the same thread.
    await expect(comments.input()).toHaveAttribute('placeholder', '加入讨论，文明发言(1-50字以内)');

    // Back on the topic, the count of the discussion follows the comment and its reply.
    await page.getByTestId('screen-forum_comment_details').getByTestId('header-back').click();
    // One comment and one answer to it make 2: answers count as well.
    await expect(details.row(text).getByTestId('post-comment-count').first()).toHaveText('2');
  });

  test('follow a topic and find it under "我关注的"', async ({ page }) => {
    await startAsNewUser(page, '关注者');
    const forum = new ForumPage(page);
    await forum.goto();
    // Seen empty first, on purpose: the topic found here later must come from the follow, and the
    // view must not keep showing its earlier, empty state.
    await forum.view('我关注的').click();
    await expect(forum.root().getByText('暂无话题')).toBeVisible();
    await forum.view('热门话题').click();
    await forum.domain('工程与技术').click();
    await forum.topic('芯片先进封装').click();

    const details = new ForumDetailsPage(page);
    await details.expectShown('芯片先进封装');
    await expect(details.follow()).toHaveText('+ 关注');
    await details.follow().click();
    await expect(details.follow()).toHaveText('已关注');
    await page.getByTestId('screen-forum_details').getByTestId('header-back').click();

    await forum.view('我关注的').click();
    // Exactly one, as the new account has followed nothing else.
    await expect(forum.topics()).toHaveCount(1);
    await expect(forum.topics().first()).toContainText('芯片先进封装');
  });

  test('signed out, "我关注的" shows the login prompt instead of a list', async ({ page }) => {
    const forum = new ForumPage(page);
    await forum.goto();
    await forum.view('我关注的').click();
    await expect(forum.loginPrompt()).toBeVisible();
    await expect(forum.topics()).toHaveCount(0);
    // The prompt takes the place of this one view only; the public topics can still be read signed
    // out.
    await forum.view('热门话题').click();
    await expect(forum.topics().first()).toBeVisible();
  });

  test('a reload, back and forward keep the topic and the discussion; an address opened afresh shows the lists', async ({
    page,
    context,
  }) => {
    const account = await startAsNewUser(page, '回访者');
    const forum = new ForumPage(page);
    await forum.goto();
    // Takes whichever topic comes first, as the test posts nothing and needs no particular one.
    const title = (await forum.topics().first().getByTestId('topic-title').textContent()) ?? '';
    await forum.topic(title).click();
    const details = new ForumDetailsPage(page);
    await details.expectShown(title);
    // Kept, like the address of the comments further down, to be opened in a second tab at the
    // end.
    const topicAddress = page.url();

    await page.reload();
    await details.expectShown(title);
    // Goes through the post of the row to its content, and the text then serves to recognise the
    // discussion after each reload and step in history.
    const discussion = details.rows().first().getByTestId('post').getByTestId('post-content');
    const text = (await discussion.textContent()) ?? '';
    await details.openComments(text);
    const comments = new ForumCommentDetailsPage(page);
    await comments.expectShown();
    await expect(comments.discussion()).toContainText(text);
    const commentsAddress = page.url();

    await page.reload();
    await comments.expectShown();
    await expect(comments.discussion()).toContainText(text);
    // The history now holds the topic followed by the comments. Each step back or forward must
    // bring its own record along, even though the page was reloaded in between.
    await page.goBack();
    await details.expectShown(title);
    await page.goForward();
    await expect(comments.discussion()).toContainText(text);
    // Reloads once more after going back: an entry reached through history has to keep its topic
    // just as a newly opened one does.
    await page.goBack();
    await page.reload();
    await details.expectShown(title);

    // The same addresses opened in a new tab carry no record: the lists alone, as before.
    const fresh = await context.newPage();
    // A tab of the same context shares cookies and local storage with the first, but neither its
    // history nor its session storage.
    await storeSession(fresh, account);
    await fresh.goto(topicAddress);
    const freshDetails = new ForumDetailsPage(fresh);
    await freshDetails.expectShown();
    // Waits for the list before checking that the title is missing, or the check could pass on a
    // screen that is still loading.
    await expect(freshDetails.rows().first()).toBeVisible();
    await expect(freshDetails.topicTitle()).toHaveCount(0);
    await fresh.goto(commentsAddress);
    const freshComments = new ForumCommentDetailsPage(fresh);
    await freshComments.expectShown();
    await expect(freshComments.discussion()).toHaveCount(0);
  });

  test('a failed domain request still lists the topics, under "推荐" alone', async ({ page }) => {
    // The two patterns cover the address with a query and without one. Both are set before the
    // forum opens, as the domains are asked for on arrival.
    await page.route('**/_community/backend/topic?**', route => route.fulfill({ status: 500 }));
    await page.route('**/_community/backend/topic', route => route.fulfill({ status: 500 }));
    const forum = new ForumPage(page);
    await forum.goto();
    await expect(forum.domain('推荐')).toHaveAttribute('aria-pressed', 'true');
    // "推荐" is the one button left, so it does not depend on the request that failed.
    await expect(forum.root().getByTestId('forum-domains').getByRole('button')).toHaveCount(1);
    // A full first page at least: the list may go on to fill the screen.
    await expect(forum.topics().nth(4)).toBeVisible();
  });
});
