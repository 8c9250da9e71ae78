/*
 * Walks through password retrieval one step per method: givePhone, then giveCode, then
 * setPassword. Only givePhone waits for the next step to show; after the others the caller
 * asserts, for instance with expectStep.
 */
import { expect, type Page } from '@playwright/test';

/** The three-step password retrieval of route `retrieve_password`. */
export class RetrievePasswordPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('retrieve-password-screen');
  readonly phoneInput = () => this.page.getByPlaceholder('输入手机号', { exact: true });
  readonly codeInput = () => this.page.getByPlaceholder('输入验证码', { exact: true });
  /**
   * Exact matching is needed because the repeat field's placeholder, '重新输入新密码', contains this one,
   * and a loose match would find both fields.
   */
  readonly newPassword = () => this.page.getByPlaceholder('输入新密码', { exact: true });
  readonly repeatPassword = () => this.page.getByPlaceholder('重新输入新密码');

  async expectStep(title: '找回密码' | '设置新密码') {
    await expect(this.root()).toBeVisible();
    await expect(this.root().getByRole('heading', { name: title })).toBeVisible();
  }

  async givePhone(phone: string) {
    await this.phoneInput().fill(phone);
    await this.page.getByTestId('retrieve-phone-next').click();
    await expect(this.page.getByText(`验证码已发送至 +86 ${phone}`)).toBeVisible();
  }

  async giveCode(code: string) {
    await this.codeInput().fill(code);
    await this.page.getByTestId('retrieve-code-next').click();
  }

  /**
   * Repeats the same password by default; pass a different second value to test a mismatch.
   */
  async setPassword(password: string, repeat = password) {
    await this.newPassword().fill(password);
    await this.repeatPassword().fill(repeat);
    await this.page.getByTestId('retrieve-done').click();
  }
}
