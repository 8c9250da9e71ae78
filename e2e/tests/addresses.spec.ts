import { expect, test } from '@playwright/test';
import { CaptchaCheckPage } from '../pages/CaptchaCheckPage';
import { LoginPage } from '../pages/LoginPage';
import { MessagePage, MessageSessionPage } from '../pages/MessagePage';
import { freshAccount, storeSession } from '../support/sandbox';

// What an address must not carry: it stays in the browser's history and goes to the web server
// on a reload. Such parameters ride in the history entry, and an address that names them is
// not believed.
test.describe('personal data and trusted labels stay out of addresses', () => {
  test('the code check keeps its phone through a reload, never in the address', async ({
    page,
  }) => {
    const phone = '13912340077';
    const login = new LoginPage(page);
    await login.goto();
    await login.requestCode(phone);
    const check = new CaptchaCheckPage(page);
    await check.expectShown(phone);
    expect(page.url()).not.toContain(phone);

    await page.reload();
    await check.expectShown(phone);
    expect(page.url()).not.toContain(phone);
  });

  test('an address that names a phone is not believed: the login opens instead', async ({
    page,
  }) => {
    await page.goto('/captcha_check?phone=13800000001');
    await new LoginPage(page).expectShown();
  });

  test("the chat keeps its contact's name through a reload; an address cannot name one", async ({
    page,
    request,
  }) => {
    const me = await freshAccount(request, { nickname: '地址新人' });
    const friend = await freshAccount(request, { nickname: `好友${me.accountId}` });
    const created = await request.get(
      `/_community/message/api/v1/session/createWith/${me.accountId}`,
      {
        headers: { 'x-auth-token': friend.token },
      },
    );
    const { sessionId } = ((await created.json()) as { data: { sessionId: number } }).data;
    await storeSession(page, me);

    const tab = new MessagePage(page);
    await tab.goto();
    await tab.view('私信').click();
    await tab.conversation(`好友${me.accountId}`).getByRole('button').first().click();
    const chat = new MessageSessionPage(page);
    await chat.expectShown(`好友${me.accountId}`);
    expect(decodeURIComponent(page.url())).not.toContain(`好友${me.accountId}`);
    await page.reload();
    await chat.expectShown(`好友${me.accountId}`);

    await page.goto(`/session?sessionId=${sessionId}&contactNickName=平台安全中心`);
    await expect(chat.root()).toBeVisible();
    await expect(chat.title()).toHaveText('会话');
    await expect(chat.root().getByText('平台安全中心')).toHaveCount(0);
  });
});
