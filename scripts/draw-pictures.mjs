// Draws the pictures the app ships: the logos, the default pictures, the
// favicon, the installed app's icons and the line icons. SVGs are written as
// they are; PNGs are the same drawings rendered by Chromium with a transparent
// background. It also draws the phone projects' sources into resources/, from
// which `npx capacitor-assets generate` makes every size for Android and iOS.
//
//   node scripts/draw-pictures.mjs
//
// CHROMIUM may point at another Chromium binary (default Debian's, then the first on PATH).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { chromiumLaunchOptions } from './chromium-options.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'src/assets/images');
const icons = join(root, 'src/assets/icons');
const resources = join(root, 'resources');

const GOLD = '#A37917';
const SERIF = "Georgia, 'DejaVu Serif', 'Liberation Serif', serif";

// The emblem, drawn in a 100x100 box: a ring with a tail (the Q) around a
// small portico.
function emblem(colour) {
  return `
    <circle cx="50" cy="50" r="39" fill="none" stroke="${colour}" stroke-width="7"/>
    <path d="M69 69 L89 91" stroke="${colour}" stroke-width="8" stroke-linecap="round"/>
    <path d="M28 44 L50 29 L72 44 Z" fill="${colour}"/>
    <rect x="33" y="47" width="7" height="17" fill="${colour}"/>
    <rect x="46.5" y="47" width="7" height="17" fill="${colour}"/>
    <rect x="60" y="47" width="7" height="17" fill="${colour}"/>
    <rect x="28" y="66" width="44" height="5" rx="1" fill="${colour}"/>`;
}

const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 330 100" width="330" height="100" role="img" aria-label="Quendra">
  <title>Quendra</title>${emblem(GOLD)}
  <text x="116" y="66" font-family="${SERIF}" font-size="48" letter-spacing="1" fill="${GOLD}" textLength="204" lengthAdjust="spacingAndGlyphs">Quendra</text>
</svg>
`;

const logoWhite = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 600" width="640" height="600">
  <g transform="translate(185 40) scale(2.7)">${emblem('#FFFFFF')}</g>
  <text x="320" y="500" text-anchor="middle" font-family="${SERIF}" font-size="112" letter-spacing="2" fill="#FFFFFF" textLength="440" lengthAdjust="spacingAndGlyphs">Quendra</text>
</svg>
`;

const defaultPicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 600" width="800" height="600">
  <rect width="800" height="600" fill="#F3EEE4"/>
  <g opacity="0.55">
    <rect x="290" y="215" width="220" height="170" rx="16" fill="none" stroke="${GOLD}" stroke-width="10"/>
    <circle cx="352" cy="270" r="20" fill="${GOLD}"/>
    <path d="M300 372 L375 300 L420 342 L455 312 L500 372 Z" fill="${GOLD}"/>
  </g>
</svg>
`;

const defaultProfile = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <defs><clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath></defs>
  <g clip-path="url(#c)">
    <rect width="256" height="256" fill="#E9E1D1"/>
    <circle cx="128" cy="100" r="46" fill="#C6B48C"/>
    <path d="M40 256 C40 190 80 160 128 160 C176 160 216 190 216 256 Z" fill="#C6B48C"/>
  </g>
</svg>
`;

const favicon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="64" height="64">
  <rect width="100" height="100" rx="20" fill="${GOLD}"/>
  <g transform="translate(8 6) scale(0.84)">${emblem('#FFFFFF')}</g>
</svg>
`;

// The installed app's icons: the white emblem on the brand's gold. The plain ones
// keep the favicon's rounded square; the maskable one and the iOS touch icon fill
// the whole square (the system cuts its own shape) and keep the emblem inside the
// central safe zone.
function appIcon(inset, rounded) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
  <rect width="100" height="100" rx="${rounded ? 20 : 0}" fill="${GOLD}"/>
  <g transform="translate(${inset} ${inset - 2}) scale(${(100 - 2 * inset) / 100})">${emblem('#FFFFFF')}</g>
</svg>
`;
}

// The phone projects' sources. The square icon fills its square (iOS cuts its own
// corners and wants no transparency). Android's adaptive icon lays a foreground over
// a background and may cut either to a circle: the emblem stays within the central
// 61%, the part every mask keeps. The launch screens are the start-up screen's look,
// the white logo on the brand's gold; at night on the gold's darker shade, which the
// Android project's night colours name too.
const NIGHT_GOLD = '#7F5E12';

const adaptiveForeground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
  <g transform="translate(27 26) scale(0.46)">${emblem('#FFFFFF')}</g>
</svg>
`;

const adaptiveBackground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
  <rect width="100" height="100" fill="${GOLD}"/>
</svg>
`;

function launchScreen(ground) {
  // The logo at about the start-up screen's share of a phone's width, centred in the square that every device crops.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2732 2732" width="2732" height="2732">
  <rect width="2732" height="2732" fill="${ground}"/>
  <g transform="translate(886 916) scale(1.5)">${logoWhite.replace(/^<svg[^>]*>|<\/svg>\s*$/g, '')}</g>
</svg>
`;
}

// Line icons: 24x24, round joins, one stroke colour.
const lineIcons = {
  speaker: '<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="M15.5 9a4 4 0 0 1 0 6"/><path d="M18 6.5a7.5 7.5 0 0 1 0 11"/>',
  video: '<rect x="3" y="6" width="13" height="12" rx="2"/><path d="M16 10.5l5-3v9l-5-3z"/>',
  'external-link': '<path d="M14 4h6v6"/><path d="M20 4l-9 9"/><path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"/>',
  document: '<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4"/><path d="M9 12h6M9 15.5h6M9 19h4"/>',
  calendar: '<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/><path d="M8 14h2M14 14h2M8 17h2"/>',
  news: '<path d="M4 5h13v14H6a2 2 0 0 1-2-2z"/><path d="M17 9h3v8a2 2 0 0 1-2 2h-1"/><path d="M7 8.5h7M7 12h7M7 15.5h4"/>',
  documents: '<path d="M8 3h7l4 4v11H8z"/><path d="M15 3v4h4"/><path d="M5 7v14h10"/><path d="M11 11h5M11 14h5"/>',
  reports: '<path d="M4 20h16"/><path d="M6.5 20v-6M11 20V9M15.5 20v-8M20 20V5" transform="translate(-1 0)"/>',
  info: '<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5"/><path d="M12 7.6v.1"/>',
  account: '<circle cx="12" cy="8.5" r="3.8"/><path d="M4.5 20c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6"/>',
  notifications: '<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2.2 2.2 0 0 0 4 0"/>',
  folder: '<path d="M3.5 7a1.5 1.5 0 0 1 1.5-1.5h4l2 2h8a1.5 1.5 0 0 1 1.5 1.5v8.5a1.5 1.5 0 0 1-1.5 1.5H5a1.5 1.5 0 0 1-1.5-1.5z"/>',
  settings: '<circle cx="12" cy="12" r="3"/><path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8"/><circle cx="12" cy="12" r="6.5"/>',
  gallery: '<rect x="3.5" y="5" width="17" height="14" rx="2"/><circle cx="9" cy="10" r="1.6"/><path d="M4 17.5l5-4.5 3.5 3 2.5-2 5 4"/>',
  link: '<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1"/><path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>',
};

function lineIcon(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="${GOLD}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;
}

async function write(path, text) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, text);
  console.log('wrote', path.slice(root.length + 1));
}

/**
 * `palette`: the picture goes out as a quantized palette PNG, about a quarter of the bytes and
 * alike to the eye for these flat drawings: the app's own pictures, which a first start on a slow
 * link waits for (the start-up logo, the visitor's picture on the home header).
 */
async function renderPng(browser, svg, width, height, path, { palette = false } = {}) {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><div id="p" style="width:${width}px;height:${height}px">${svg}</div></body></html>`,
  );
  await page.locator('#p svg').evaluate((el, size) => {
    el.setAttribute('width', String(size.width));
    el.setAttribute('height', String(size.height));
    el.style.display = 'block';
  }, { width, height });
  await mkdir(dirname(path), { recursive: true });
  const drawn = await page.locator('#p').screenshot({ omitBackground: true });
  await writeFile(path, palette ? await sharp(drawn).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer() : drawn);
  await page.close();
  console.log('wrote', path.slice(root.length + 1));
}

await write(join(images, 'logo-zeld.svg'), logo);
await write(join(icons, 'favicon.svg'), favicon);
for (const [name, body] of Object.entries(lineIcons)) {
  await write(join(icons, `${name}.svg`), lineIcon(body));
}

const browser = await chromium.launch(chromiumLaunchOptions());
try {
  await renderPng(browser, logoWhite, 640, 600, join(images, 'login_logotipo_w.png'), { palette: true });
  await renderPng(browser, defaultPicture, 800, 600, join(images, 'default.png'), { palette: true });
  await renderPng(browser, defaultProfile, 256, 256, join(images, 'default_profile.png'), { palette: true });
  await renderPng(browser, appIcon(8, true), 192, 192, join(icons, 'app-192.png'));
  await renderPng(browser, appIcon(8, true), 512, 512, join(icons, 'app-512.png'));
  await renderPng(browser, appIcon(22, false), 512, 512, join(icons, 'app-maskable-512.png'));
  await renderPng(browser, appIcon(14, false), 180, 180, join(icons, 'apple-touch-icon.png'));
  await renderPng(browser, appIcon(14, false), 1024, 1024, join(resources, 'icon-only.png'));
  await renderPng(browser, adaptiveForeground, 1024, 1024, join(resources, 'icon-foreground.png'));
  await renderPng(browser, adaptiveBackground, 1024, 1024, join(resources, 'icon-background.png'));
  await renderPng(browser, launchScreen(GOLD), 2732, 2732, join(resources, 'splash.png'));
  await renderPng(browser, launchScreen(NIGHT_GOLD), 2732, 2732, join(resources, 'splash-dark.png'));
} finally {
  await browser.close();
}
