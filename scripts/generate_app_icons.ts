// Draws the app's launcher icons, adaptive icon layers and favicon from one vector mark (the handball of the
// logo), and renders them to PNG in headless Chromium. Run `npm run icons:app` after changing
// the mark or a colour; the PNGs under assets/icons/ are committed, this script is their source.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/support/browser';

const orange = '#FF6F00';
const white = '#FFFFFF';
const outDir = join(__dirname, '..', 'assets', 'icons');

/** A point at `radius` from the ball's centre, `degrees` clockwise from three o'clock. */
function polar(degrees: number, radius: number): string {
  const angle = (degrees * Math.PI) / 180;
  return `${(50 + radius * Math.cos(angle)).toFixed(2)} ${(50 + radius * Math.sin(angle)).toFixed(2)}`;
}

/**
 * The ball in a 100 × 100 box: a disc with seams that form a curved triangle in the middle, with a seam from each
 * corner out to the rim. The seams are cut out of the disc (a mask), so the ball is one shape in one colour and
 * whatever lies behind it shows through: the orange tile of the launcher icon, or nothing in the monochrome layer.
 */
function ball(fill: string): string {
  const corners = [225, 345, 105];
  const corner = (k: number) => polar(corners[k % 3]!, 25);
  // Each side bows a little towards the centre; each spoke curls clockwise on its way to the rim.
  const sides = corners.map((degrees, k) => `M ${corner(k)} Q ${polar(degrees + 60, 15)} ${corner(k + 1)}`);
  const spokes = corners.map((degrees, k) => `M ${corner(k)} Q ${polar(degrees - 6, 40)} ${polar(degrees + 6, 52)}`);
  const seams = [...sides, ...spokes]
    .map((d) => `<path d="${d}" fill="none" stroke="black" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>`)
    .join('');
  return (
    `<defs><mask id="seams" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">` +
    `<rect width="100" height="100" fill="white"/>${seams}</mask></defs>` +
    `<circle cx="50" cy="50" r="46" fill="${fill}" mask="url(#seams)"/>`
  );
}

type IconLayout = {
  file: string;
  size: number;
  /** The ball's diameter as a share of the icon's side. */
  scale: number;
  background?: { color: string; radius: number };
};

const icons: IconLayout[] = [
  // Store and legacy launcher icon: a full orange square (stores reject transparency), the whole ball inside it.
  { file: 'icon.png', size: 1024, scale: 0.72, background: { color: orange, radius: 0 } },
  // Adaptive icon: launchers mask the layer to a shape and show at least the middle 66 of its 108 units, so the
  // ball stays inside that circle (0.58 < 66/108) and the background colour comes from app.json.
  { file: 'adaptive_foreground.png', size: 1024, scale: 0.58 },
  // Themed icons use only the alpha of this layer and tint it with the wallpaper's colours.
  { file: 'adaptive_monochrome.png', size: 1024, scale: 0.58 },
  { file: 'favicon.png', size: 48, scale: 0.8, background: { color: orange, radius: 10 } },
];

function svgFor(icon: IconLayout): string {
  const inset = (100 / icon.scale - 100) / 2;
  const box = 100 + 2 * inset;
  const tile = icon.background
    ? `<rect x="${-inset}" y="${-inset}" width="${box}" height="${box}" rx="${(icon.background.radius / icon.size) * box}" fill="${icon.background.color}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}" viewBox="${-inset} ${-inset} ${box} ${box}">` +
    `${tile}${ball(white)}</svg>`
  );
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await launchChromium();
  try {
    for (const icon of icons) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svgFor(icon)}</body></html>`);
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(join(outDir, icon.file), png);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
