/*
 * Opens the password change screen by its address and submits the form. Call goto first, since
 * change fills the fields at once.
 */
import { expect, type Page } from '@playwright/test';

/** The password change of route `change_password`. */
export class ChangePasswordPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('change-password-screen');
  readonly oldPassword = () => this.page.getByPlaceholder('输入旧密码');
  readonly newPassword = () => this.page.getByPlaceholder('输入新密码');

  async goto() {
    await this.page.goto('/change_password?type=change');
    await expect(this.root()).toBeVisible();
    await expect(this.page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  }

  async change(oldPassword: string, newPassword: string) {
    await this.oldPassword().fill(oldPassword);
    await this.newPassword().fill(newPassword);
    // Returns after the click without checking any outcome, so the caller asserts on success or
    // refusal.
    await this.page.getByTestId('change-password-done').click();
  }
}
