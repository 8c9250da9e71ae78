import { expect, test, type Page } from '@playwright/test';
import { codeFromOutbox } from '../pages/CaptchaCheckPage';
import { ChangePasswordPage } from '../pages/ChangePasswordPage';
import { AccountPasswordPage, AccountSetPage, CertificationPage } from '../pages/SettingsPages';
import { MainPage } from '../pages/StartPages';
import { freshAccount, signInThroughSandbox, storeSession } from '../support/sandbox';

// An identity number with a real date of birth and its own check character.
const CARD = '110105199003071239';

const stored = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('userToken'),
    qumo: localStorage.getItem('qumo_token_key'),
  }));

/** The mine tab, and its menu's last entry: the account settings. */
async function openAccountSettings(page: Page) {
  await page.goto('/mine');
  await page.getByTestId('mine-menu-mine_accountset').click();
  const settings = new AccountSetPage(page);
  await settings.expectShown();
  return settings;
}

test('account settings → "账号密码" → "修改密码" opens the password change', async ({
  page,
  request,
}) => {
  await storeSession(page, await signInThroughSandbox(request, '13800000002'));
  const settings = await openAccountSettings(page);
  await settings.entry('账号密码').click();

  const account = new AccountPasswordPage(page);
  await account.expectShown();
  await expect(account.field('账号')).toHaveValue('13800000002');
  await expect(account.field('密码')).toHaveValue('********');
  await account.changePasswordButton().click();

  await expect(new ChangePasswordPage(page).root()).toBeVisible();
  await expect(page).toHaveURL(/\/change_password\?type=change$/);
});

test('real-name certification with a code from the outbox, then the certified look', async ({
  page,
  request,
}) => {
  const account = await freshAccount(request);
  await storeSession(page, account);
  const settings = await openAccountSettings(page);
  await settings.entry('实名认证').click();

  const certification = new CertificationPage(page);
  await certification.expectShown();
  await certification.field('真实姓名').fill('王小明');
  await certification.field('身份证号').fill(CARD);
  await certification.codeButton().click();
  await expect(certification.codeButton()).toHaveText(/^重新获取 \d+s$/);
  await certification.field('验证码').fill(await codeFromOutbox(request, account.phone));
  await certification.submitButton().click();

  await expect(page.getByText('认证成功')).toBeVisible();
  await expect(certification.submitButton()).toHaveCount(0);
  await expect(certification.field('验证码')).toHaveCount(0);
  await expect(certification.field('身份证号')).toHaveValue('1****************9');
  await expect(certification.field('身份证号')).not.toBeEditable();
  await expect(certification.field('真实姓名')).toHaveValue('王小明');

  // The certified look is what the page shows from then on.
  await page.reload();
  await certification.expectShown();
  await expect(certification.field('身份证号')).toHaveValue('1****************9');
  await expect(certification.submitButton()).toHaveCount(0);
});

test('account settings → "退出登录" → the mine tab shows "立即登录"', async ({ page, request }) => {
  await storeSession(page, await signInThroughSandbox(request, '13800000002'), {
    firstLoadOnly: true,
  });
  const settings = await openAccountSettings(page);
  await settings.signOutButton().click();

  await expect(settings.root()).toHaveCount(0);
  await expect(new MainPage(page).tab('我的')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-screen-mine').getByText('立即登录')).toBeVisible();
  expect(await stored(page)).toEqual({ token: null, qumo: null });
});
