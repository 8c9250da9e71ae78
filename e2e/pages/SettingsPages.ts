/*
 * Groups the page objects of the account and settings screens, which share one pattern: a root
 * found by test id, controls looked up inside it, and an expectShown that checks the screen and
 * its heading. None of them navigates, so a test reaches the screen first and then calls
 * expectShown.
 */
import { expect, type Page } from '@playwright/test';

/** "账号设置" of route `mine_accountset`. */
export class AccountSetPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('account-set-screen');
  /**
   * The name matches as a substring, so a title that also occurs inside another button's name
   * finds both, and a click on it fails.
   */
  readonly entry = (title: string) => this.root().getByRole('button', { name: title });
  readonly signOutButton = () => this.root().getByTestId('sign-out-button');

  async expectShown() {
    await expect(this.root()).toBeVisible();
    await expect(this.root().getByRole('heading', { name: '账号设置' })).toBeVisible();
  }
}

/** "账号密码" of route `set_account_set`. */
export class AccountPasswordPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('account-password-screen');
  /**
   * Finds a field by its whole label; exact matching keeps a label that is part of a longer one
   * from matching both.
   */
  readonly field = (label: string) => this.root().getByLabel(label, { exact: true });
  readonly changePasswordButton = () => this.root().getByRole('button', { name: '修改密码' });

  async expectShown() {
    await expect(this.root()).toBeVisible();
    await expect(this.root().getByRole('heading', { name: '账号密码' })).toBeVisible();
  }
}

/** "编辑资料" of route `mine_info`. */
export class EditProfilePage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('edit-profile-screen');
  readonly field = (label: string) => this.root().getByLabel(label, { exact: true });
  readonly residence = () => this.root().getByTestId('edit-profile-residence');

  async expectShown() {
    await expect(this.root()).toBeVisible();
    await expect(this.root().getByRole('heading', { name: '编辑资料' })).toBeVisible();
  }
}

/** "实名认证" of route `set_certification`. */
export class CertificationPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('certification-screen');
  readonly field = (label: string) => this.root().getByLabel(label, { exact: true });
  /**
   * Located by test id rather than by its text, so it is found whatever the button currently says.
   */
  readonly codeButton = () => this.root().getByTestId('certification-get-code');
  readonly submitButton = () => this.root().getByRole('button', { name: '立刻认证' });

  async expectShown() {
    await expect(this.root()).toBeVisible();
    await expect(this.root().getByRole('heading', { name: '实名认证' })).toBeVisible();
  }
}

/** "企业认证" of route `set_enterprise`. */
export class EnterprisePage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('enterprise-screen');
  readonly step = (n: 1 | 2 | 3) => this.root().getByTestId(`enterprise-step-${n}`);
  /**
   * Exact, unlike the name lookups on the other settings screens, so a short name can't pick up a
   * button with a longer one.
   */
  readonly button = (name: string) => this.root().getByRole('button', { name, exact: true });

  /**
   * Defaults to the first step; pass 2 or 3 after moving on, as the heading checked is the same
   * for each step.
   */
  async expectShown(n: 1 | 2 | 3 = 1) {
    await expect(this.step(n)).toBeVisible();
    await expect(this.root().getByRole('heading', { name: '企业认证' })).toBeVisible();
  }
}
