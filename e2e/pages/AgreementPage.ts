/*
 * Opens an agreement page by its route and exposes locators for its text. Those are functions, so
 * a locator is built on use and resolves against the page as it is then.
 */
import { expect, type Page } from '@playwright/test';

/** The two agreement pages, routes `set_user_agreement` and `set_privacy_policy`. */
export class AgreementPage {
  constructor(private readonly page: Page) {}

  readonly title = () => this.page.getByTestId('agreement-title');
  readonly headings = () => this.page.getByTestId('agreement-heading');
  readonly subheadings = () => this.page.getByTestId('agreement-subheading');
  readonly paragraphs = () => this.page.getByTestId('agreement-paragraph');
  readonly back = () => this.page.getByRole('button', { name: '返回' });

  async goto(route: 'set_user_agreement' | 'set_privacy_policy') {
    await this.page.goto(`/${route}`);
    // The test id contains the route, so landing on the other agreement fails here.
    await expect(this.page.getByTestId(`screen-${route}`)).toBeVisible();
  }
}
