/*
 * Covers messaging from the tab through the user search to a chat. MessagePage opens the search
 * and returns its page object, while the chat has its own class that the caller constructs.
 * Actions such as say and search finish without checking their effect, so assertions on the
 * outcome belong to the caller.
 */
import { expect, type Page } from '@playwright/test';

/** The message tab: notifications by category and the conversations. */
export class MessagePage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('screen-message');
  readonly view = (label: '通知' | '私信') =>
    this.page.getByRole('tab', { name: label, exact: true });
  readonly category = (label: string) => this.page.getByRole('tab', { name: label, exact: true });
  readonly notifications = () => this.page.getByTestId('notification-item');
  readonly conversation = (name: string) =>
    this.page.getByTestId('session-item').filter({ hasText: name });
  readonly createButton = () => this.page.getByTestId('message-create');
  readonly loginPrompt = () => this.page.getByTestId('login-prompt');

  async goto() {
    await this.page.goto('/message');
    await expect(this.root()).toBeVisible();
  }

  /** From the tab's "私信" view, "创建": the user search, its box focused. */
  async openNewSession(): Promise<MessageNewSessionPage> {
    // Navigates to the tab itself, so it can be called from any screen.
    await this.goto();
    await this.view('私信').click();
    await this.createButton().click();
    const search = new MessageNewSessionPage(this.page);
    // Focus shows that the search screen has opened and is ready for typing before its page object
    // is handed over.
    await expect(search.searchBox()).toBeFocused();
    return search;
  }
}

/** The chat of one conversation. */
export class MessageSessionPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('screen-session');
  /**
   * Takes any heading under the root, so the text check in expectShown needs the screen to have
   * exactly one.
   */
  readonly title = () => this.root().getByRole('heading');
  readonly list = () => this.page.getByTestId('message-list');
  readonly input = () => this.page.getByTestId('chat-input');
  readonly send = () => this.page.getByRole('button', { name: '发送' });
  /**
   * Matches sent and received messages alike, by substring: a text that both sides wrote gives two
   * results.
   */
  readonly message = (text: string) =>
    this.page.getByTestId(/chat-message-(self|contact)/).filter({ hasText: text });

  async expectShown(contact: string) {
    await expect(this.root()).toBeVisible();
    await expect(this.title()).toHaveText(contact);
  }

  async say(text: string) {
    await this.input().fill(text);
    await this.send().click();
  }
}

/** The new-conversation screen: the user search. */
export class MessageNewSessionPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('screen-new_session');
  readonly searchBox = () => this.page.getByPlaceholder('请输入关键字查询用户');
  readonly users = () => this.page.getByTestId('user-item');
  readonly user = (name: string) => this.users().filter({ hasText: name });
  readonly endText = () => this.root().getByText('—— 我是有底线的 ——');

  /** Scrolls the list to its last user drawn, which asks for the next page. */
  async scrollToEnd() {
    await this.users().last().scrollIntoViewIfNeeded();
  }

  async search(keyword: string) {
    await this.searchBox().fill(keyword);
    // The search is submitted with Enter; fill alone only sets the text.
    await this.searchBox().press('Enter');
  }
}
