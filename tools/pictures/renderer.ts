import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { CHROMIUM_HELP, QUIET_CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.ts';

/** Pixels of a picture: width × height × RGBA bytes. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * Draws SVG pictures into raster files with the machine's Chromium (headless), which renders
 * gradients, blur and the installed DejaVu fonts. One page is reused for every picture.
 */
export class SvgRenderer {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async open(): Promise<SvgRenderer> {
    const executablePath = findChromium();
    if (!executablePath) throw new Error(CHROMIUM_HELP);
    const browser = await chromium.launch({
      executablePath,
      args: [...QUIET_CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    return new SvgRenderer(browser, page);
  }

  private async show(svg: string, width: number, height: number): Promise<void> {
    await this.page.setViewportSize({ width, height });
    await this.page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  async jpeg(svg: string, width: number, height: number, quality: number): Promise<Buffer> {
    await this.show(svg, width, height);
    return this.page.screenshot({ type: 'jpeg', quality, clip: { x: 0, y: 0, width, height } });
  }

  /** The drawn picture's pixels; with `transparent`, what the SVG leaves empty stays transparent. */
  async pixels(svg: string, width: number, height: number, transparent = false): Promise<Pixels> {
    await this.show(svg, width, height);
    const png = await this.page.screenshot({
      type: 'png',
      omitBackground: transparent,
      clip: { x: 0, y: 0, width, height },
    });
    const decoded = PNG.sync.read(png);
    return { width: decoded.width, height: decoded.height, data: new Uint8Array(decoded.data) };
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
