/*
 * Checks the two screens of app start, the splash page and then the tab shell.
 */
import { expect, type Page } from '@playwright/test';

/** The splash page shown at start. */
export class SplashPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('splash-screen');
  readonly version = () => this.page.getByTestId('splash-version');

  async expectShown() {
    await expect(this.root()).toBeVisible();
    // Anchored at both ends: 'Sorvane v1.2.3' passes, while 'Sorvane v1.2' or a suffix after the
    // last number fails.
    await expect(this.version()).toHaveText(/^Sorvane v\d+\.\d+\.\d+$/);
  }
}

/** The tab shell of route `main`. */
export class MainPage {
  constructor(private readonly page: Page) {}

  readonly tab = (label: string) => this.page.getByRole('tab', { name: label });
  readonly homeTab = () => this.page.getByTestId('tab-home');

  async expectShown() {
    await expect(this.homeTab()).toBeVisible();
    // Expects the home tab to be selected, so this fails when the shell opens on another tab.
    await expect(this.homeTab()).toHaveAttribute('aria-selected', 'true');
  }
}
