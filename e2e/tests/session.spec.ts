import { expect, test } from '@playwright/test';
import { ChallengeDetailsPage } from '../pages/ChallengeDetailsPage';
import { LoginPage } from '../pages/LoginPage';
import { freshAccount, storeSession } from '../support/sandbox';

const CHANGE_PASSWORD = '/_portal/api/sso/proxy/cas/change_password';
const LOGIN = '/_sso/cas/login';

test('a sign-in that expired: signed out once, told so, and back on the screen after signing in again', async ({
  page,
  request,
}) => {
  const me = await freshAccount(request);
  await storeSession(page, me, { firstLoadOnly: true });
  const details = new ChallengeDetailsPage(page);
  await page.goto('/home_challenge_details?id=2');
  await details.expectShown();
  const title = await details.title().innerText();

  // The password is changed on another device, which ends every other session: this page's.
  const other = await request.post(LOGIN, { data: { name: me.phone, password: me.password } });
  const { data } = (await other.json()) as { data: { userId: string } };
  const changed = await request.post(CHANGE_PASSWORD, {
    headers: { 'X-Auth-Token': data.userId },
    data: { opwd: me.password, npwd: 'Renewed2027' },
  });
  expect(((await changed.json()) as { code: string }).code).toBe('e200');

  const refusals: string[] = [];
  page.on('response', response => {
    if (response.status() === 401) refusals.push(new URL(response.url()).pathname);
  });
  await details.collect().click();

  await expect(page.getByText('登录已过期，请重新登录', { exact: true })).toBeVisible();
  const login = new LoginPage(page);
  await login.expectShown();
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
  expect(refusals.length).toBeGreaterThan(0);

  await login.loginWithPassword(me.phone, 'Renewed2027');
  await details.expectShown(title);
  await expect(page.getByText('登录已过期，请重新登录', { exact: true })).toHaveCount(0);
});
