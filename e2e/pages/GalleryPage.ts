import path from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';

/** Where the gallery's picture for people to look at is kept. */
export const GALLERY_SCREENSHOT = path.resolve(__dirname, '../../docs/screenshots/gallery.png');

/** The widget gallery page (/gallery.html): every shared widget in each of its states. */
export class GalleryPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('gallery');
  readonly section = (id: string) => this.page.getByTestId(`gallery-${id}`);
  readonly button = (name: string) => this.page.getByRole('button', { name, exact: true });
  readonly tab = (name: string, within: Locator = this.section('tab-strip')) =>
    within.getByRole('tab', { name, exact: true });
  /** The small screen an overlay preview covers. */
  readonly overlayHost = (id: string) => this.page.getByTestId(`overlay-host-${id}`);
  readonly frame = () => this.page.locator('#frame');

  async open() {
    await this.page.goto('/gallery.html');
    await expect(this.root()).toBeVisible();
  }

  /** Opens an overlay preview with its gallery button and waits for it to fade in. */
  async show(buttonName: string, overlay: Locator) {
    await this.button(buttonName).click();
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveCSS('opacity', '1');
  }

  /**
   * Saves the whole gallery, not only the phone-sized window: the page scrolls inside the app's
   * root, so the window is first made as tall as the gallery's content.
   */
  async saveFullScreenshot(file = GALLERY_SCREENSHOT) {
    const viewport = this.page.viewportSize() ?? { width: 390, height: 844 };
    const height = await this.root().evaluate(node => node.scrollHeight);
    await this.page.setViewportSize({ width: viewport.width, height: Math.ceil(height) });
    await expect(this.root()).toHaveJSProperty('scrollTop', 0);
    await this.page.screenshot({ path: file, fullPage: true, animations: 'disabled' });
    await this.page.setViewportSize(viewport);
  }
}
