import { expect, type Page } from '@playwright/test';

/** The home tab: the carousel and the sections of challenges and ideas. */
export class HomePage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('tab-screen-home');
  readonly carousel = () => this.root().getByTestId('home-carousel');
  readonly carouselPage = (index: number) => this.root().getByTestId(`carousel-page-${index}`);
  readonly dots = () => this.carousel().locator('[data-testid^="carousel-dot"]');
  readonly section = (kind: 'challenge' | 'idea') =>
    this.root().getByTestId(`home-section-${kind}`);
  readonly cards = (kind: 'challenge' | 'idea') => this.section(kind).getByTestId('challenge-card');
  readonly more = (kind: 'challenge' | 'idea') => this.root().getByTestId(`home-more-${kind}`);

  async goto() {
    await this.page.goto('/');
    await this.expectShown();
  }

  async expectShown() {
    await expect(this.cards('challenge').first()).toBeVisible();
  }

  /** The index of the page whose dot is lit. */
  async currentPage(): Promise<number> {
    const ids = await this.dots().evaluateAll(dots => dots.map(d => d.getAttribute('data-testid')));
    return ids.indexOf('carousel-dot-current');
  }

  /** Drags the carousel sideways with the mouse, as a person would with a finger. */
  async dragCarousel(dx: number) {
    const box = await this.carousel().boundingBox();
    if (!box) throw new Error('the carousel is not on screen');
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y, { steps: 12 });
    await this.page.mouse.up();
  }
}
