// Renders the brand mark (orvante.svg) to the PNG logo and the web app's icons.
// Run with `npx tsx assets/render-logo.ts` after changing the SVG.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const mark = readFileSync(`${root}assets/orvante.svg`, 'utf8');
const gradient = 'linear-gradient(145deg, #0B3C8C 0%, #1565C0 55%, #1E88E5 100%)';

interface Render {
  file: string;
  size: number;
  /** Page body: the mark is placed by these styles. */
  html: string;
  transparent: boolean;
}

const renders: Render[] = [
  { file: 'assets/orvante.png', size: 360, html: _markIn(100), transparent: true },
  { file: 'public/icons/icon-192.png', size: 192, html: _onWhite(), transparent: true },
  { file: 'public/icons/icon-512.png', size: 512, html: _onWhite(), transparent: true },
  // Maskable icons are cropped to a circle of 80 % of their size: the mark stays inside it.
  { file: 'public/icons/maskable-512.png', size: 512, html: _maskable(), transparent: false },
  { file: 'public/icons/apple-touch-icon.png', size: 180, html: _maskable(), transparent: false },
];

function _markIn(percent: number): string {
  return `<div style="width:${percent}%;height:${percent}%;margin:auto">${mark.replace('<svg ', '<svg style="width:100%;height:100%" ')}</div>`;
}

function _onWhite(): string {
  return `<div style="position:absolute;inset:4%;border-radius:22%;background:#fff;display:flex">${_markIn(80)}</div>`;
}

function _maskable(): string {
  return `<div style="position:absolute;inset:0;background:${gradient};display:flex">
    <div style="margin:auto;width:62%;height:62%;border-radius:50%;background:#fff;display:flex">${_markIn(80)}</div></div>`;
}

function _chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: _chromiumPath(), args: ['--disable-gpu'] });
for (const render of renders) {
  const page = await browser.newPage({ viewport: { width: render.size, height: render.size } });
  await page.setContent(
    `<body style="margin:0;width:100vw;height:100vh;display:flex;position:relative">${render.html}</body>`,
  );
  await page.screenshot({ path: `${root}${render.file}`, omitBackground: render.transparent });
  await page.close();
}
await browser.close();
