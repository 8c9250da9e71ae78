import { expect, type Page } from '@playwright/test';

/** The login screen of route `login`: password and code modes. */
export class LoginPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('login-screen');
  readonly accountInput = () => this.page.getByPlaceholder('输入手机号或邮箱');
  readonly passwordInput = () => this.page.getByPlaceholder('输入密码', { exact: true });
  readonly loginButton = () => this.page.getByTestId('login-button');
  readonly phoneInput = () => this.page.getByPlaceholder('输入手机号', { exact: true });
  readonly codeButton = () => this.page.getByTestId('get-code-button');
  readonly modeSwitch = () => this.page.getByTestId('login-mode-switch');
  readonly retrieveLink = () => this.page.getByTestId('retrieve-password-link');

  /** Opens the login screen from its address, returning to `screenName` when given. */
  async goto(screenName?: string) {
    await this.page.goto(screenName ? `/login?screenName=${screenName}` : '/login');
    await this.expectShown();
  }

  async expectShown() {
    await expect(this.root()).toBeVisible();
    await expect(this.page.getByRole('heading', { name: '密码登录' })).toBeVisible();
  }

  async loginWithPassword(account: string, password: string) {
    await this.accountInput().fill(account);
    await this.passwordInput().fill(password);
    await this.loginButton().click();
  }

  /** Switches to the code form and asks for a code for `phone`. */
  async requestCode(phone: string) {
    await this.modeSwitch().click();
    await expect(this.page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
    await this.phoneInput().fill(phone);
    await this.codeButton().click();
  }
}
