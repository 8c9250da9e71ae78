/*
 * Asserts on and fills the code check screen, and fetches the code to type from the sandbox's
 * outbox over HTTP. The string codeFromOutbox returns is what submit expects.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The code check screen of route `captcha_check`. */
export class CaptchaCheckPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('code-check-screen');
  readonly codeInput = () => this.page.getByPlaceholder('输入验证码');
  readonly resend = () => this.page.getByTestId('resend-code');
  readonly submitButton = () => this.page.getByTestId('register-button');

  async expectShown(phone: string) {
    await expect(this.root()).toBeVisible();
    await expect(this.page.getByText(`验证码已发送至 ${phone}`)).toBeVisible();
  }

  async submit(code: string) {
    await this.codeInput().fill(code);
    await this.submitButton().click();
  }
}

/** The newest SMS code the sandbox "sent" to `phone`, waiting for it to arrive. */
export async function codeFromOutbox(request: APIRequestContext, phone: string): Promise<string> {
  // Declared outside the poll because the matcher resolves to no value; the callback hands the
  // matched code out through it.
  let code = '';
  await expect
    .poll(async () => {
      const reply = await request.get(`/_sandbox/outbox?to=${encodeURIComponent(phone)}`);
      const { entries } = (await reply.json()) as { entries: { code: string }[] };
      // With no entries this gives '', which fails the six-digit pattern, so the poll asks again
      // until its timeout.
      code = entries.at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}
