// Renders the brand mark (orvante.svg) to the PNG logo, the web app's icons and the phone apps' icons and
// launch screens. Run with `npx tsx assets/render-logo.ts` after changing the SVG or the splash's styles.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const mark = readFileSync(`${root}assets/orvante.svg`, 'utf8');
const splashCss = ['src/ui/theme/tokens.css', 'src/ui/theme/splash.css']
  .map((file) => readFileSync(`${root}${file}`, 'utf8'))
  .join('\n');
const gradient = 'linear-gradient(145deg, #0B3C8C 0%, #1565C0 55%, #1E88E5 100%)';
const androidRes = 'android/app/src/main/res';
const iosAssets = 'ios/App/App/Assets.xcassets';
/** Android's density buckets and their scale from dp to px. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

interface Render {
  file: string;
  width: number;
  height?: number;
  /** Page body: the mark is placed by these styles. */
  html: string;
  transparent: boolean;
  colorScheme?: 'light' | 'dark';
}

const renders: Render[] = [
  { file: 'assets/orvante.png', width: 360, html: _markIn(100), transparent: true },
  // The login logo's shadow is cut from this: blurred, its few pixels do not show, and a paint this small
  // never counts as the page's largest.
  { file: 'assets/orvante-shadow.png', width: 24, html: _markIn(100), transparent: true },
  { file: 'public/icons/icon-192.png', width: 192, html: _onWhite(), transparent: true },
  { file: 'public/icons/icon-512.png', width: 512, html: _onWhite(), transparent: true },
  // Maskable icons are cropped to a circle of 80 % of their size: the mark stays inside it.
  { file: 'public/icons/maskable-512.png', width: 512, html: _maskable(), transparent: false },
  { file: 'public/icons/apple-touch-icon.png', width: 180, html: _maskable(), transparent: false },
  // iOS rounds the corners itself and refuses transparency.
  {
    file: `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    html: _maskable(),
    transparent: false,
  },
  ...Object.entries(DENSITIES).flatMap(([density, scale]): Render[] => [
    // Launchers before Android 8 show these as they are.
    {
      file: `${androidRes}/mipmap-${density}/ic_launcher.png`,
      width: 48 * scale,
      html: _maskable('18%'),
      transparent: true,
    },
    {
      file: `${androidRes}/mipmap-${density}/ic_launcher_round.png`,
      width: 48 * scale,
      html: _maskable('50%'),
      transparent: true,
    },
    // Adaptive icon: 108 dp, of which the launcher's mask shows at least the middle 66 dp.
    {
      file: `${androidRes}/mipmap-${density}/ic_launcher_foreground.png`,
      width: 108 * scale,
      html: _circle(60),
      transparent: true,
    },
    // Launch screen icon: 288 dp, of which the middle 192 dp circle shows.
    {
      file: `${androidRes}/drawable-${density}/splash_icon.png`,
      width: 288 * scale,
      html: _splashLogo(288 * scale, 61, false),
      transparent: true,
    },
  ]),
  // iOS launch screen: the web splash's gradient (smooth enough to be stretched from one size), and its logo
  // with rings and glow in their first frame.
  ...(['light', 'dark'] as const).map((colorScheme) => ({
    file: `${iosAssets}/SplashBackground.imageset/splash-background-${colorScheme}.png`,
    width: 390,
    height: 844,
    html: `<style>${splashCss}</style><div style="position:absolute;inset:0;background:var(--orvante-brand-gradient)"></div>`,
    transparent: false,
    colorScheme,
  })),
  ...([1, 2, 3] as const).map((scale) => ({
    file: `${iosAssets}/SplashLogo.imageset/splash-logo@${scale}x.png`,
    width: 412 * scale,
    html: _splashLogo(412 * scale, (220 / 412) * 100, true),
    transparent: true,
  })),
];

function _markIn(percent: number): string {
  return `<div style="width:${percent}%;height:${percent}%;margin:auto">${mark.replace('<svg ', '<svg style="width:100%;height:100%" ')}</div>`;
}

function _onWhite(): string {
  return `<div style="position:absolute;inset:4%;border-radius:22%;background:#fff;display:flex">${_markIn(80)}</div>`;
}

function _maskable(cornerRadius = '0'): string {
  return `<div style="position:absolute;inset:0;border-radius:${cornerRadius};background:${gradient};display:flex">${_circle(62)}</div>`;
}

function _circle(percent: number): string {
  return `<div style="margin:auto;width:${percent}%;height:${percent}%;border-radius:50%;background:#fff;display:flex">${_markIn(80)}</div>`;
}

/** The splash's own logo block, `percent` of a canvas `width` px wide, as it paints before its animations move. */
function _splashLogo(width: number, percent: number, surroundings: boolean): string {
  const hidden = surroundings
    ? ''
    : '.splash-glow, .splash-logo::before, .splash-logo::after { display: none; }';
  const logo = `data:image/svg+xml;base64,${Buffer.from(mark).toString('base64')}`;
  return `<style>${splashCss}
    .splash { background: transparent; }
    .splash * { animation-play-state: paused !important; }
    .splash-logo { zoom: ${(width * percent) / 100 / 220}; }
    ${hidden}</style>
    <div class="splash"><div class="splash-logo"><div class="splash-glow"></div>
    <div class="splash-circle"><img src="${logo}" alt=""><div class="splash-sweep"></div></div></div></div>`;
}

function _chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: _chromiumPath(), args: ['--disable-gpu'] });
for (const render of renders) {
  const page = await browser.newPage({
    viewport: { width: render.width, height: render.height ?? render.width },
    colorScheme: render.colorScheme ?? 'light',
  });
  await page.setContent(
    `<body style="margin:0;width:100vw;height:100vh;display:flex;position:relative">${render.html}</body>`,
  );
  await page.screenshot({ path: `${root}${render.file}`, omitBackground: render.transparent });
  await page.close();
}
await browser.close();
