import { expect, test, type Page } from '@playwright/test';
import { CaptchaCheckPage, codeFromOutbox } from '../pages/CaptchaCheckPage';
import { ChallengeDetailsPage } from '../pages/ChallengeDetailsPage';
import { ChangePasswordPage } from '../pages/ChangePasswordPage';
import { GuidePage } from '../pages/GuidePage';
import { LoginPage } from '../pages/LoginPage';
import { RetrievePasswordPage } from '../pages/RetrievePasswordPage';
import { MainPage } from '../pages/StartPages';
import { freshAccount, PROFILE_PATH, storeSession } from '../support/sandbox';
import { revealOnPausedClock } from '../support/clock';

const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'Sorvane2026';
// The journeys run side by side against one sandbox: the login journeys read a demo account,
// and the ones that change a password make an account of their own.
const LOGIN_PHONE = '13800000001';
const SEND_CODE_PATH = '/_sso/api/send-code/phone';

const stored = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('userToken'),
    qumo: localStorage.getItem('qumo_token_key'),
  }));

async function expectSignedIn(page: Page) {
  const { token, qumo } = await stored(page);
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(qumo).toMatch(/^QUMO-TGT=[A-Za-z0-9_-]+; QUMO-TGT\.sig=[A-Za-z0-9_-]+$/);
}

/** Runs a paused page clock on second by second, so each countdown step can arm the next. */
async function runSeconds(page: Page, seconds: number) {
  for (let i = 0; i < seconds; i++) await page.clock.runFor(1000);
}

/** The profile request that follows a sign-in answers with the signed-in account. */
function profileOfNextSignIn(page: Page) {
  return page.waitForResponse(r => new URL(r.url()).pathname === PROFILE_PATH && r.ok());
}

test.describe('login', () => {
  test('a gated action on a details screen opens the login, which returns there, with the login gone', async ({
    page,
  }) => {
    await page.goto('/home_challenge_details?id=12');
    const gated = new ChallengeDetailsPage(page);
    await gated.expectShown();
    await gated.signUpButton().click();
    await expect(page.getByText('请先登录～')).toBeVisible();

    const login = new LoginPage(page);
    await login.expectShown();
    await expect(login.loginButton()).toBeDisabled();
    await login.accountInput().fill(LOGIN_PHONE);
    await login.passwordInput().fill('12345');
    await expect(login.loginButton()).toBeDisabled();
    await login.passwordInput().fill(DEMO_PASSWORD);
    await expect(login.loginButton()).toBeEnabled();

    const profile = profileOfNextSignIn(page);
    await login.loginButton().click();
    expect((await (await profile).json()).data.account.phone).toBe(`(+86)${LOGIN_PHONE}`);

    const details = page.getByTestId('screen-home_challenge_details');
    await expect(details).toBeVisible();
    await expect(login.root()).toHaveCount(0);
    await expect(page).toHaveURL(/\/home_challenge_details\?id=12$/);
    await expectSignedIn(page);

    // One step back is the tab shell: the login screen has left the stack.
    await details.getByRole('button', { name: '返回' }).click();
    await new MainPage(page).expectShown();
  });

  test('a wrong password keeps the user on the login screen with a toast', async ({ page }) => {
    const login = new LoginPage(page);
    await login.goto();
    await login.loginWithPassword(LOGIN_PHONE, 'not-the-password');
    await expect(page.getByText('账号不存在或者密码错误，请重试')).toBeVisible();
    await expect(login.accountInput()).toHaveValue(LOGIN_PHONE);
    expect((await stored(page)).token).toBeNull();
  });

  test('the agreement links open the two agreements', async ({ page }) => {
    const login = new LoginPage(page);
    await login.goto();
    await page.getByText('“服务协议”').click();
    await expect(page).toHaveURL(/\/set_user_agreement$/);
    await page.goBack();
    await login.expectShown();
    await page.getByText('“隐私协议”').click();
    await expect(page).toHaveURL(/\/set_privacy_policy$/);
  });
});

test.describe('code login', () => {
  test('a new phone gets a code from the outbox, is registered, passes the guide and lands back where it started', async ({
    page,
    request,
  }) => {
    const phone = '13912340001';
    await page.goto('/home_challenge_details?id=12');
    const gated = new ChallengeDetailsPage(page);
    await gated.expectShown();
    await gated.signUpButton().click();
    const login = new LoginPage(page);
    await login.expectShown();
    await login.requestCode(phone);

    const check = new CaptchaCheckPage(page);
    await check.expectShown(phone);
    const code = await codeFromOutbox(request, phone);
    await check.submit(code);

    await expect(page.getByTestId('guide-screen')).toBeVisible();
    await expectSignedIn(page);
    // The new account signs in with its token, never with its account id.
    const { token } = await stored(page);
    const reply = await request.get(PROFILE_PATH, { headers: { 'X-Auth-Token': token ?? '' } });
    const { account } = (await reply.json()).data;
    expect(account.phone).toBe(`(+86)${phone}`);
    expect(token).not.toBe(String(account.id));

    const guide = new GuidePage(page);
    await guide.nameInput().fill('林新生');
    await guide.nextButton().click();
    await expect(page.getByText('保存科研工作者信息成功')).toBeVisible();
    // Nobody of that name is on record: straight on to the research fields.
    await expect(guide.shown('second')).toBeVisible();
    await guide.tag('计算生物学').click();
    await guide.nextButton().click();
    await expect(page.getByText('研究领域保存成功')).toBeVisible();
    await expect(guide.shown('third')).toBeVisible();
    await guide.tag('临床医学').click();
    await guide.nextButton().click();
    await expect(page.getByText('兴趣保存成功')).toBeVisible();

    await gated.expectShown();
    await expect(page).toHaveURL(/\/home_challenge_details\?id=12$/);
    await expect(guide.root()).toHaveCount(0);
    await expect(login.root()).toHaveCount(0);
    const saved = await request.get(PROFILE_PATH, { headers: { 'X-Auth-Token': token ?? '' } });
    const { data } = (await saved.json()) as {
      data: { account: { accountRealName: string; topics: { topicName: string }[] } };
    };
    expect(data.account.accountRealName).toBe('林新生');
    expect(data.account.topics.map(t => t.topicName)).toEqual(['计算生物学']);
  });

  test('the countdowns run on the page clock: 60 s on the code check, the rest on login', async ({
    page,
  }) => {
    const phone = '13912340002';
    // The page's clock stands still, so only runFor moves the countdowns.
    const start = new Date('2026-12-23T09:00:00+08:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 10));
    await page.goto('/login');
    const login = new LoginPage(page);
    await revealOnPausedClock(page, login.root());
    await login.requestCode(phone);
    const check = new CaptchaCheckPage(page);
    await revealOnPausedClock(page, check.root());
    await check.expectShown(phone);
    await expect(check.resend()).toHaveText('重新获取 60s');

    await runSeconds(page, 10);
    await expect(check.resend()).toHaveText('重新获取 50s');
    await page.getByRole('button', { name: '返回' }).click();
    await revealOnPausedClock(page, login.codeButton());
    // The login screen's own countdown started with the tap, at most a moment before this one.
    await expect(login.codeButton()).toHaveText(/^获取验证码 (50|49|48)s$/);
    await expect(login.codeButton()).toBeDisabled();

    await runSeconds(page, 50);
    await expect(login.codeButton()).toHaveText('获取验证码');
    const resent = page.waitForResponse(r => new URL(r.url()).pathname === SEND_CODE_PATH);
    await login.codeButton().click();
    await revealOnPausedClock(page, check.root());
    // Only the page's clock moved: the sandbox still holds to one code per phone per 60 s.
    expect((await (await resent).json()).code).toBe('e42900');
  });
});

test.describe('passwords', () => {
  test('a forgotten password is reset by code, and the new one logs in', async ({
    page,
    request,
  }) => {
    const { phone: retrievalPhone } = await freshAccount(request);
    const login = new LoginPage(page);
    await login.goto();
    await login.retrieveLink().click();

    const retrieval = new RetrievePasswordPage(page);
    await retrieval.expectStep('找回密码');
    await retrieval.givePhone(retrievalPhone);
    await retrieval.giveCode(await codeFromOutbox(request, retrievalPhone));
    await retrieval.expectStep('设置新密码');
    await retrieval.setPassword('Reset2027', 'Reset2028');
    await expect(page.getByText('两次密码不一致')).toBeVisible();
    await retrieval.setPassword('Reset2027');

    await expect(page.getByText('密码修改成功')).toBeVisible();
    await login.expectShown();
    await login.loginWithPassword(retrievalPhone, DEMO_PASSWORD);
    await expect(page.getByText('账号不存在或者密码错误，请重试')).toBeVisible();
    await login.passwordInput().fill('Reset2027');
    await login.loginButton().click();
    await new MainPage(page).expectShown();
    await expectSignedIn(page);
  });

  test('a password change signs the user out, and the new password logs in', async ({
    page,
    request,
  }) => {
    const { phone: changePhone, token, qumo } = await freshAccount(request);
    // Only on the first load: the change itself signs the user out.
    await storeSession(page, { token, qumo }, { firstLoadOnly: true });
    const change = new ChangePasswordPage(page);
    await change.goto();
    await change.change(DEMO_PASSWORD, 'short1');
    await expect(page.getByText('数字+字母组合且不少于8位')).toBeVisible();
    await change.change('Wrong2026', 'Change2027');
    await expect(page.getByText('密码修改失败')).toBeVisible();
    await change.change(DEMO_PASSWORD, 'Change2027');

    await expect(page.getByText('密码修改成功')).toBeVisible();
    const login = new LoginPage(page);
    await login.expectShown();
    expect(await stored(page)).toEqual({ token: null, qumo: null });

    await login.loginWithPassword(changePhone, 'Change2027');
    await new MainPage(page).expectShown();
    await expectSignedIn(page);
  });
});
