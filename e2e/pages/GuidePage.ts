import { expect, type Page } from '@playwright/test';

/** The pages of the onboarding guide. */
export type GuidePageName = 'first' | 'claimPage' | 'second' | 'third';

/** The onboarding guide of route `guide`, with its expert claim page and verification panel. */
export class GuidePage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('guide-screen');
  readonly shown = (name: GuidePageName) => this.page.getByTestId(`guide-page-${name}`);
  readonly nameInput = () => this.page.getByPlaceholder('输入姓名');
  readonly identity = (label: string) => this.page.getByRole('button', { name: label });
  readonly nextButton = () => this.page.getByTestId('guide-next');
  readonly backButton = () => this.page.getByTestId('guide-back');
  readonly skipButton = () => this.page.getByRole('button', { name: '跳过' });
  readonly field = (key: string) => this.page.getByTestId(`guide-picker-${key}`);
  readonly topTopic = (name: string) => this.page.getByRole('tab', { name });
  readonly tag = (name: string) => this.page.getByRole('checkbox', { name, exact: true });
  readonly expertCards = () => this.page.getByTestId(/^expert-card-\d+$/);
  readonly emailInput = () => this.page.getByPlaceholder('输入单位邮箱');
  readonly codeInput = () => this.page.getByPlaceholder('验证码', { exact: true });
  readonly codeButton = () => this.page.getByTestId('claim-send-code');
  readonly confirmButton = () => this.page.getByTestId('claim-confirm');
  readonly panel = () => this.page.getByTestId('claim-panel');

  /** Opens the guide from its address, returning to `screenName` at its end. */
  async goto(screenName?: string) {
    await this.page.goto(screenName ? `/guide?screenName=${screenName}` : '/guide');
    await expect(this.shown('first')).toBeVisible();
  }

  /** Picks `text` in the option field of record key `key`. */
  async pick(key: string, text: string) {
    await this.field(key).click();
    const wheel = this.page.getByTestId(`guide-picker-${key}-wheel-0`);
    await wheel.getByText(text, { exact: true }).click();
    await expect(wheel).toHaveAttribute('aria-valuetext', text);
    await this.page.getByTestId(`guide-picker-${key}-ok`).click();
    await expect(this.field(key)).toHaveText(text);
  }

  /** Taps "认领Ta" on the card of the expert at `orgName` and waits for the panel. */
  async claim(orgName: string) {
    const card = this.expertCards().filter({ hasText: orgName });
    await card.getByRole('button', { name: '认领Ta' }).click();
    await expect(this.page.getByText('邮箱验证身份')).toBeVisible();
  }
}
