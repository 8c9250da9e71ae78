/**
 * Draws the app's pictures (src/assets/), the sandbox's seed pictures (sandbox/pictures/), the web
 * app's icons (web/public/) and the phone apps' launcher icons (android/, ios/) from Tabler icons
 * composed into our own SVG templates, rasterised with resvg; then has react-native-bootsplash cut
 * the launch screens from the splash logo (launchScreen.ts).
 * No fonts and no randomness without a fixed seed, so every run writes the same bytes.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { losslessCompressPngSync, pngQuantizeSync } from '@napi-rs/image';
import { Resvg } from '@resvg/resvg-js';
import { LAUNCH_BACKGROUND, LAUNCH_LOGO_WIDTH, generateLaunchScreen } from './launchScreen';
import { encodePng } from './png';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ICON_DIR = path.join(ROOT, 'node_modules/@tabler/icons/icons');

// ---------------------------------------------------------------------------------------------
// Palette

/** A two-stop gradient: start colour, end colour. */
type Gradient = readonly [string, string];

const ACCENT = '#1278F2';
const SKY = '#29B0FA';
const GREY = '#7E7D8A';
const SILVER = '#C6CAD2';
const MIST = '#F6F6F6';
const INK = '#333333';
const WHITE = '#FFFFFF';

const BRAND: Gradient = ['#21C49E', '#1374EB'];
const BLUE: Gradient = [SKY, ACCENT];
const MINT: Gradient = ['#4ED9B4', '#21C49E'];
const GOLD: Gradient = ['#FFD36B', '#F5A623'];
const ASH: Gradient = ['#DADDE3', '#B4B9C3'];
const PALE: Gradient = ['#B9D8FC', '#7DB4F6'];

// ---------------------------------------------------------------------------------------------
// SVG building blocks

/** An SVG document in design units, holding its own gradient and filter definitions. */
class Canvas {
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  private ids = 0;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  /** A linear gradient from (x1, y1) to (x2, y2) in the user space of the element using it. */
  linear(g: Gradient, x1 = 0, y1 = 0, x2 = this.w, y2 = this.h, opacity = 1): string {
    const id = `d${this.ids++}`;
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
        `<stop offset="0" stop-color="${g[0]}" stop-opacity="${opacity}"/>` +
        `<stop offset="1" stop-color="${g[1]}" stop-opacity="${opacity}"/></linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient fading from `colour` at the centre to transparent at radius r. */
  glow(colour: string, cx: number, cy: number, r: number, opacity = 1): string {
    const id = `d${this.ids++}`;
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}">` +
        `<stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/>` +
        `<stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A soft drop shadow filter. */
  shadow(dy: number, blur: number, colour: string, opacity: number): string {
    const id = `d${this.ids++}`;
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
        `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${colour}" flood-opacity="${opacity}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A clip path made of the given shapes. */
  clip(shapes: string): string {
    const id = `d${this.ids++}`;
    this.defs.push(`<clipPath id="${id}">${shapes}</clipPath>`);
    return `url(#${id})`;
  }

  add(...elements: string[]): this {
    this.body.push(...elements);
    return this;
  }

  toSvg(pxW: number, pxH: number): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${pxW}" height="${pxH}" viewBox="0 0 ${this.w} ${this.h}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

type IconStyle = 'outline' | 'filled';

const iconCache = new Map<string, string>();

/** The drawing paths of a Tabler icon on its 24-unit grid, with the paint left open. */
function iconPaths(name: string, style: IconStyle): string {
  const key = `${style}/${name}`;
  const cached = iconCache.get(key);
  if (cached !== undefined) return cached;
  const file = readFileSync(path.join(ICON_DIR, style, `${name}.svg`), 'utf8');
  // The first path of every Tabler icon is an invisible 24x24 frame.
  const paths = (file.match(/<path\b[^>]*\/>/g) ?? []).filter(p => !p.includes('stroke="none"'));
  if (paths.length === 0) throw new Error(`icon ${key} has no paths`);
  const joined = paths.join('');
  iconCache.set(key, joined);
  return joined;
}

/** Whether Tabler has a filled form of the icon. */
function hasFilled(name: string): boolean {
  return existsSync(path.join(ICON_DIR, 'filled', `${name}.svg`));
}

/**
 * A Tabler icon placed as a square of `size` design units with its top-left corner at (x, y).
 * A gradient paint must be made with `Canvas.linear(g, 0, 0, 24, 24)`: it lives on the icon grid.
 */
function icon(
  name: string,
  style: IconStyle,
  x: number,
  y: number,
  size: number,
  paint: string,
  strokeWidth = 2,
): string {
  const paths = iconPaths(name, style).replaceAll('currentColor', paint);
  const at = `transform="translate(${x} ${y}) scale(${size / 24})"`;
  return style === 'outline'
    ? `<g ${at} fill="none" stroke="${paint}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`
    : `<g ${at} fill="${paint}">${paths}</g>`;
}

/** An icon centred in a w x h box, at `share` of the shorter side. */
function centredIcon(
  c: Canvas,
  name: string,
  style: IconStyle,
  paint: string,
  share: number,
  strokeWidth = 2,
): string {
  const size = Math.min(c.w, c.h) * share;
  return icon(name, style, (c.w - size) / 2, (c.h - size) / 2, size, paint, strokeWidth);
}

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (n: number): number => Math.round(n * 10) / 10;

// ---------------------------------------------------------------------------------------------
// Templates: each draws one kind of picture on a canvas in design units.

/** Tab bar icon: filled gradient when selected, grey outline otherwise. */
function tabIcon(c: Canvas, name: string, on: boolean): void {
  if (on) {
    const style: IconStyle = hasFilled(name) ? 'filled' : 'outline';
    c.add(centredIcon(c, name, style, c.linear(BRAND, 0, 0, 24, 24), 0.84, 2.2));
  } else {
    c.add(centredIcon(c, name, 'outline', GREY, 0.84, 1.7));
  }
}

/** The large home tab picture: a round badge lifted by a soft shadow. */
function homeTab(c: Canvas, name: string, on: boolean): void {
  const g = on ? BRAND : ASH;
  const cx = c.w / 2;
  const r = c.w * 0.4;
  c.add(
    `<circle cx="${cx}" cy="${cx - 2}" r="${r}" fill="${c.linear(g, cx - r, cx - r, cx + r, cx + r)}" ` +
      `filter="${c.shadow(3, 3, on ? '#1374EB' : '#7E7D8A', 0.3)}"/>`,
    `<circle cx="${cx}" cy="${cx - 2}" r="${r - 4}" fill="none" stroke="${WHITE}" stroke-opacity="0.25" stroke-width="1.5"/>`,
    icon(name, 'filled', cx - r * 0.66, cx - 2 - r * 0.66, r * 1.32, WHITE),
  );
}

/** A plain icon in one colour or gradient. */
function lineIcon(
  c: Canvas,
  name: string,
  style: IconStyle,
  paint: string | Gradient,
  sw = 2,
): void {
  const p = typeof paint === 'string' ? paint : c.linear(paint, 0, 0, 24, 24);
  c.add(centredIcon(c, name, style, p, 0.86, sw));
}

/** A white icon on a gradient tile, round or a rounded square. */
function tile(c: Canvas, name: string, g: Gradient, shape: 'round' | 'square', share = 0.56): void {
  const fill = c.linear(g, 0, 0, c.w, c.h);
  c.add(
    shape === 'round'
      ? `<circle cx="${c.w / 2}" cy="${c.h / 2}" r="${c.w / 2}" fill="${fill}"/>`
      : `<rect width="${c.w}" height="${c.h}" rx="${c.w * 0.28}" fill="${fill}"/>`,
    // A soft highlight in the upper left gives the flat tile some depth.
    `<circle cx="${c.w * 0.22}" cy="${c.h * 0.18}" r="${c.w * 0.5}" fill="${c.glow(WHITE, c.w * 0.22, c.h * 0.18, c.w * 0.5, 0.28)}"/>`,
    centredIcon(c, name, hasFilled(name) ? 'filled' : 'outline', WHITE, share, 1.9),
  );
}

/** Research domain icon: gradient disc with a white icon when selected, grey otherwise. */
function domainIcon(c: Canvas, name: string, on: boolean): void {
  const r = c.w / 2;
  if (on) {
    c.add(
      `<circle cx="${r}" cy="${r}" r="${r}" fill="${c.linear(BRAND, 0, 0, c.w, c.h)}"/>`,
      centredIcon(c, name, 'outline', WHITE, 0.56, 1.8),
    );
  } else {
    c.add(
      `<circle cx="${r}" cy="${r}" r="${r - 0.5}" fill="#F1F2F5" stroke="#E4E6EB" stroke-width="1"/>`,
      centredIcon(c, name, 'outline', GREY, 0.56, 1.6),
    );
  }
}

/** Empty-state illustration: a soft disc, a big pale icon, a few floating dots. */
function emptyState(c: Canvas, name: string): void {
  const cx = c.w / 2;
  c.add(
    `<ellipse cx="${cx}" cy="${c.h * 0.86}" rx="${c.w * 0.3}" ry="${c.h * 0.035}" fill="#E3EAF4"/>`,
    `<circle cx="${cx}" cy="${c.h * 0.45}" r="${c.w * 0.36}" fill="${c.linear(['#F3F8FF', '#E2EEFD'], 0, c.h * 0.1, 0, c.h * 0.8)}"/>`,
    `<circle cx="${c.w * 0.2}" cy="${c.h * 0.22}" r="${c.w * 0.03}" fill="#D3E5FC"/>`,
    `<circle cx="${c.w * 0.83}" cy="${c.h * 0.3}" r="${c.w * 0.02}" fill="#BFE9DD"/>`,
    `<circle cx="${c.w * 0.8}" cy="${c.h * 0.7}" r="${c.w * 0.035}" fill="#DCEBFD"/>`,
    `<path d="M${c.w * 0.74} ${c.h * 0.12}v${c.h * 0.07}M${c.w * 0.705} ${c.h * 0.155}h${c.w * 0.07}" stroke="#C5DDFB" stroke-width="${c.w * 0.012}" stroke-linecap="round"/>`,
    icon(
      name,
      'outline',
      cx - c.w * 0.22,
      c.h * 0.45 - c.w * 0.22,
      c.w * 0.44,
      c.linear(PALE, 0, 0, 24, 24),
      1.4,
    ),
  );
}

/** A person on a disc, drawn from simple shapes so it fills the disc like a portrait. */
function personAvatar(c: Canvas, bg: string, fg: string): void {
  const r = c.w / 2;
  c.add(
    `<g clip-path="${c.clip(`<circle cx="${r}" cy="${r}" r="${r}"/>`)}">`,
    `<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`,
    `<circle cx="${r}" cy="${c.h * 0.4}" r="${c.w * 0.19}" fill="${fg}"/>`,
    `<ellipse cx="${r}" cy="${c.h * 0.98}" rx="${c.w * 0.36}" ry="${c.h * 0.32}" fill="${fg}"/>`,
    `</g>`,
  );
}

/** An abstract avatar: overlapping soft shapes on a pastel disc. */
function shapeAvatar(c: Canvas, bg: string, fg: string, seed: number): void {
  const r = c.w / 2;
  const rnd = seeded(seed);
  const blobs: string[] = [];
  for (let i = 0; i < 3; i++) {
    const x = round(c.w * (0.2 + rnd() * 0.6));
    const y = round(c.h * (0.2 + rnd() * 0.6));
    const s = round(c.w * (0.16 + rnd() * 0.22));
    blobs.push(
      i % 2 === 0
        ? `<circle cx="${x}" cy="${y}" r="${s}" fill="${fg}" fill-opacity="${0.45 + i * 0.2}"/>`
        : `<rect x="${round(x - s)}" y="${round(y - s)}" width="${round(s * 2)}" height="${round(s * 2)}" rx="${round(s * 0.4)}" fill="${fg}" fill-opacity="0.5" transform="rotate(${Math.round(rnd() * 90)} ${x} ${y})"/>`,
    );
  }
  c.add(
    `<g clip-path="${c.clip(`<circle cx="${r}" cy="${r}" r="${r}"/>`)}">`,
    `<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`,
    ...blobs,
    `</g>`,
  );
}

/** An icon avatar: a friendly icon on a pastel disc. */
function iconAvatar(c: Canvas, bg: string, fg: string, name: string): void {
  const r = c.w / 2;
  c.add(
    `<circle cx="${r}" cy="${r}" r="${r}" fill="${bg}"/>`,
    centredIcon(c, name, hasFilled(name) ? 'filled' : 'outline', fg, 0.56, 1.8),
  );
}

/** Grey placeholder: a photo icon on a light grey ground, kept central so cropping spares it. */
function placeholder(c: Canvas): void {
  c.add(
    `<rect width="${c.w}" height="${c.h}" fill="#EFF0F3"/>`,
    centredIcon(c, 'photo', 'outline', SILVER, 0.36, 1.6),
  );
}

/** Level badge: a shield in the level's colours, carrying the level number. */
function levelBadge(c: Canvas, level: number, g: Gradient): void {
  const shield = 'M24 3L41 9V22C41 33 33.5 41 24 45C14.5 41 7 33 7 22V9Z';
  const number = level === 10 ? 'number-10-small' : `number-${level}-small`;
  c.add(
    `<path d="${shield}" fill="${c.linear(g, 0, 3, 0, 45)}" stroke="${g[1]}" stroke-width="1.2" stroke-linejoin="round"/>`,
    `<path d="${shield}" transform="translate(24 24) scale(0.8) translate(-24 -24)" fill="none" stroke="${WHITE}" stroke-opacity="0.45" stroke-width="1.5" stroke-linejoin="round"/>`,
    // Gloss over the upper left half of the shield.
    `<path d="M24 3L7 9V22C7 24 7.2 26 7.7 27.8C15 24 20 17 24 8Z" fill="${WHITE}" fill-opacity="0.18"/>`,
    icon('star', 'filled', 21.5, 10, 5, WHITE),
    // The small digits fill rows 8 to 16 of their grid; at this scale they sit in rows 18.7 to 33.3.
    icon(number, 'outline', 2, 4, 44, WHITE, 1.9),
  );
}

/** The splash logo: a gradient mark with a bulb and a spark; the app draws the text. */
function logo(c: Canvas): void {
  const s = 116;
  const x = (c.w - s) / 2;
  const y = 6;
  c.add(
    `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="34" fill="${c.linear(BRAND, x, y, x + s, y + s)}" filter="${c.shadow(8, 7, '#1374EB', 0.28)}"/>`,
    `<circle cx="${x + s * 0.25}" cy="${y + s * 0.2}" r="${s * 0.55}" fill="${c.glow(WHITE, x + s * 0.25, y + s * 0.2, s * 0.55, 0.3)}"/>`,
    icon('bulb', 'filled', x + s * 0.19, y + s * 0.2, s * 0.62, WHITE),
    icon('sparkles', 'filled', x + s * 0.66, y + s * 0.12, s * 0.22, WHITE),
  );
}

/**
 * The installed web app's icon: the splash logo's mark centred on white. `share` is the mark's part
 * of the side; a maskable icon keeps it inside the middle 80 %, which launchers may crop to.
 */
function appIcon(c: Canvas, share: number): void {
  const s = c.w * share;
  const x = (c.w - s) / 2;
  const y = (c.h - s) / 2;
  c.add(
    `<rect width="${c.w}" height="${c.h}" fill="${WHITE}"/>`,
    `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.29}" fill="${c.linear(BRAND, x, y, x + s, y + s)}"/>`,
    `<circle cx="${x + s * 0.25}" cy="${y + s * 0.2}" r="${s * 0.55}" fill="${c.glow(WHITE, x + s * 0.25, y + s * 0.2, s * 0.55, 0.3)}"/>`,
    icon('bulb', 'filled', x + s * 0.19, y + s * 0.2, s * 0.62, WHITE),
    icon('sparkles', 'filled', x + s * 0.66, y + s * 0.12, s * 0.22, WHITE),
  );
}

/**
 * The logo's mark as a square of side s at (x, y): the brand tile, its highlight kept on the tile
 * (the icons below may stand on any ground), the bulb and the spark.
 */
function markTile(c: Canvas, x: number, y: number, s: number): string {
  const shape = `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.29}"/>`;
  return (
    shape.replace('/>', ` fill="${c.linear(BRAND, x, y, x + s, y + s)}"/>`) +
    `<g clip-path="${c.clip(shape)}">` +
    `<circle cx="${x + s * 0.25}" cy="${y + s * 0.2}" r="${s * 0.55}" fill="${c.glow(WHITE, x + s * 0.25, y + s * 0.2, s * 0.55, 0.3)}"/></g>` +
    markGlyph(x, y, s, WHITE)
  );
}

/** The mark's bulb and spark alone, placed as on the tile. */
function markGlyph(x: number, y: number, s: number, paint: string): string {
  return (
    icon('bulb', 'filled', x + s * 0.19, y + s * 0.2, s * 0.62, paint) +
    icon('sparkles', 'filled', x + s * 0.66, y + s * 0.12, s * 0.22, paint)
  );
}

/**
 * Android's adaptive icon layers are 108 dp squares of which launchers show at least the middle
 * 66 dp circle. The tile's rounded corner reaches 1.174 times its half side from the centre, so a
 * 54 dp tile stays inside that circle.
 */
const ADAPTIVE_TILE = 54;

/** The brand's ground, edge to edge, with the tile's highlight: the platforms cut the shape. */
function brandGround(c: Canvas): void {
  c.add(
    `<rect width="${c.w}" height="${c.h}" fill="${c.linear(BRAND, 0, 0, c.w, c.h)}"/>`,
    `<circle cx="${c.w * 0.25}" cy="${c.h * 0.2}" r="${c.w * 0.55}" fill="${c.glow(WHITE, c.w * 0.25, c.h * 0.2, c.w * 0.55, 0.3)}"/>`,
  );
}

/** Adaptive background: the brand's ground over the whole 108 dp layer. */
function adaptiveBackground(c: Canvas): void {
  brandGround(c);
}

/** Adaptive foreground: the mark's glyph in white, inside the safe zone, over the brand's ground. */
function adaptiveForeground(c: Canvas): void {
  const x = (c.w - ADAPTIVE_TILE) / 2;
  c.add(markGlyph(x, x, ADAPTIVE_TILE, WHITE));
}

/** Themed icon layer (Android 13+): the glyph in one colour, which the launcher tints. */
function adaptiveMonochrome(c: Canvas): void {
  const x = (c.w - ADAPTIVE_TILE) / 2;
  c.add(markGlyph(x, x, ADAPTIVE_TILE, INK));
}

/** Android 7's launcher icon (48 dp): a white rounded square or disc with the mark, a soft shadow. */
function legacyIcon(c: Canvas, round: boolean): void {
  const m = 2;
  const side = c.w - 2 * m;
  const shadow = c.shadow(0.8, 0.8, '#000000', 0.25);
  c.add(
    round
      ? `<circle cx="${c.w / 2}" cy="${c.w / 2}" r="${side / 2}" fill="${WHITE}" filter="${shadow}"/>`
      : `<rect x="${m}" y="${m}" width="${side}" height="${side}" rx="${side * 0.2}" fill="${WHITE}" filter="${shadow}"/>`,
  );
  const s = side * (round ? 0.56 : 0.64);
  c.add(markTile(c, (c.w - s) / 2, (c.w - s) / 2, s));
}

/**
 * iOS app icon: the logo's tile as the whole square (iOS rounds the corners itself), opaque, its
 * glyph placed as on the tile.
 */
function iosIcon(c: Canvas): void {
  brandGround(c);
  const s = c.w * 0.9;
  c.add(markGlyph((c.w - s) / 2, (c.h - s) / 2, s, WHITE));
}

/** A small rounded pill used behind a tag text. */
function pill(c: Canvas, g: Gradient): void {
  c.add(
    `<rect width="${c.w}" height="${c.h}" rx="${c.h / 2}" fill="${c.linear(g, 0, 0, c.w, 0)}"/>`,
  );
}

/** Upload frame: a dashed, rounded card with blue corner marks on the same outline. */
function uploadFrame(c: Canvas): void {
  const m = 3;
  const r = 12;
  const k = 28;
  const [x2, y2] = [c.w - m, c.h - m];
  const arc = (dx: number, dy: number): string => `a${r} ${r} 0 0 1 ${dx} ${dy}`;
  const corners =
    `M${m} ${m + k}V${m + r}${arc(r, -r)}H${m + k}` +
    `M${x2 - k} ${m}H${x2 - r}${arc(r, r)}V${m + k}` +
    `M${x2} ${y2 - k}V${y2 - r}${arc(-r, r)}H${x2 - k}` +
    `M${m + k} ${y2}H${m + r}${arc(-r, -r)}V${y2 - k}`;
  c.add(
    `<rect x="${m}" y="${m}" width="${c.w - 2 * m}" height="${c.h - 2 * m}" rx="${r}" fill="${MIST}" stroke="${SILVER}" stroke-width="1.5" stroke-dasharray="8 6"/>`,
    `<path d="${corners}" fill="none" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/** Camera mark for the upload frame: a white disc with a blue camera. */
function cameraMark(c: Canvas): void {
  const r = c.w / 2;
  c.add(
    `<circle cx="${r}" cy="${r}" r="${r - 4}" fill="${WHITE}" filter="${c.shadow(2, 2.5, '#1374EB', 0.18)}"/>`,
    centredIcon(c, 'camera', 'filled', c.linear(BLUE, 0, 0, 24, 24), 0.5),
  );
}

/** Full-page login background: white fading to very light blue, soft shapes at the edges. */
function loginBackground(c: Canvas): void {
  const { w, h } = c;
  c.add(
    `<rect width="${w}" height="${h}" fill="${c.linear([WHITE, '#EDF5FF'], 0, 0, 0, h)}"/>`,
    `<circle cx="${w * 0.95}" cy="${h * 0.02}" r="${w * 0.42}" fill="${c.glow('#D7E8FE', w * 0.95, h * 0.02, w * 0.42, 0.9)}"/>`,
    `<circle cx="${w * 0.02}" cy="${h * 0.2}" r="${w * 0.3}" fill="${c.glow('#E0F7F0', w * 0.02, h * 0.2, w * 0.3, 0.7)}"/>`,
    `<path d="M0 ${h * 0.88}C${w * 0.3} ${h * 0.84} ${w * 0.6} ${h * 0.93} ${w} ${h * 0.86}V${h}H0Z" fill="#E1EEFE" fill-opacity="0.8"/>`,
    `<path d="M0 ${h * 0.93}C${w * 0.35} ${h * 0.9} ${w * 0.7} ${h * 0.97} ${w} ${h * 0.92}V${h}H0Z" fill="#D5E7FD" fill-opacity="0.8"/>`,
  );
}

/** Brand gradient band with a few translucent circles and a soft wave at its foot. */
function bandBackground(c: Canvas, mirror: boolean): void {
  const { w, h } = c;
  const x = (f: number): number => round(mirror ? w * (1 - f) : w * f);
  const circle = (fx: number, fy: number, fr: number, opacity: number): string =>
    `<circle cx="${x(fx)}" cy="${round(h * fy)}" r="${round(h * fr)}" fill="${WHITE}" fill-opacity="${opacity}"/>`;
  c.add(
    `<rect width="${w}" height="${h}" fill="${c.linear(BRAND, 0, 0, w, h * 0.6)}"/>`,
    circle(0.92, 0.08, 0.6, 0.1),
    circle(0.78, 0.2, 0.28, 0.08),
    circle(0.06, 0.9, 0.38, 0.07),
    circle(0.4, 0.18, 0.05, 0.16),
    `<path d="M0 ${h * 0.82}C${w * 0.3} ${h * 0.74} ${w * 0.65} ${h * 0.92} ${w} ${h * 0.8}V${h}H0Z" fill="${WHITE}" fill-opacity="0.12"/>`,
  );
}

/** A sandbox scene: gradient, soft circles, hills and one big icon on a halo. */
function scene(c: Canvas, g: Gradient, name: string, seed: number): void {
  const { w, h } = c;
  const rnd = seeded(seed);
  const right = seed % 2 === 0;
  const iconSize = h * 0.5;
  const ix = right ? w * 0.72 - iconSize / 2 : w * 0.28 - iconSize / 2;
  const iy = h * 0.44 - iconSize / 2;
  const circles: string[] = [];
  for (let i = 0; i < 5; i++) {
    circles.push(
      `<circle cx="${round(w * rnd())}" cy="${round(h * rnd())}" r="${round(h * (0.08 + rnd() * 0.3))}" fill="${WHITE}" fill-opacity="${(0.06 + rnd() * 0.1).toFixed(2)}"/>`,
    );
  }
  const lift = round(h * (0.7 + rnd() * 0.1));
  c.add(
    `<rect width="${w}" height="${h}" fill="${c.linear(g, 0, 0, w, h)}"/>`,
    ...circles,
    `<path d="M0 ${lift}C${w * 0.25} ${lift - h * 0.12} ${w * 0.5} ${lift + h * 0.1} ${w} ${lift - h * 0.05}V${h}H0Z" fill="${WHITE}" fill-opacity="0.14"/>`,
    `<path d="M0 ${h * 0.9}C${w * 0.4} ${h * 0.8} ${w * 0.7} ${h * 0.98} ${w} ${h * 0.86}V${h}H0Z" fill="${WHITE}" fill-opacity="0.12"/>`,
    `<circle cx="${ix + iconSize / 2}" cy="${iy + iconSize / 2}" r="${iconSize * 0.78}" fill="${c.glow(WHITE, ix + iconSize / 2, iy + iconSize / 2, iconSize * 0.78, 0.35)}"/>`,
    icon(name, 'outline', ix, iy, iconSize, WHITE, 1.5),
  );
}

/** A square challenge logo: a gradient tile with a ring and a white domain icon. */
function challengeLogo(c: Canvas, g: Gradient, name: string): void {
  const r = c.w / 2;
  c.add(
    `<rect width="${c.w}" height="${c.h}" fill="${c.linear(g, 0, 0, c.w, c.h)}"/>`,
    `<circle cx="${r}" cy="${r}" r="${r * 0.7}" fill="${WHITE}" fill-opacity="0.14"/>`,
    `<circle cx="${r}" cy="${r}" r="${r * 0.86}" fill="none" stroke="${WHITE}" stroke-opacity="0.25" stroke-width="${c.w * 0.01}"/>`,
    centredIcon(c, name, 'outline', WHITE, 0.46, 1.6),
  );
}

// ---------------------------------------------------------------------------------------------
// The pictures

/** One picture: where it goes, its design size, its pixel scale and how to draw it. */
type Picture = {
  file: string;
  /** Design units (or pixels, with scale 1). */
  size: readonly [number, number];
  scale: number;
  draw: (c: Canvas) => void;
  /** Also written as `name@3x.png` at this scale, which phones pick by their density. */
  phoneScale?: number;
  /** Reduced to a palette of at most 256 colours: photo-like art a third of the size, still PNG. */
  palette?: boolean;
  /** Plain RGB without an alpha channel (iOS app icons); drawing any transparency is an error. */
  opaque?: boolean;
};

const pic = (
  file: string,
  size: number | readonly [number, number],
  scale: number,
  draw: (c: Canvas) => void,
  more: Pick<Picture, 'phoneScale' | 'palette' | 'opaque'> = {},
): Picture => ({
  file,
  size: typeof size === 'number' ? [size, size] : size,
  scale,
  draw,
  ...more,
});

// Design units are 750 across the window. The pictures the start shows are drawn for a 390 pt
// window at 2x, which the browser loads; phones pick a 3x copy beside each by their density.
const START_SCALE = (2 * 390) / 750;
const PHONE_SCALE = (3 * 390) / 750;

/** The pictures the start shows (splash, tab bar, home tab): the widest they are drawn, in units. */
const START_PICTURES: Readonly<Record<string, number>> = {
  'logo.png': 130,
  ...Object.fromEntries(
    ['forum', 'know', 'message', 'mine'].flatMap(stem => [
      [`tab/${stem}.png`, 48],
      [`tab/${stem}_un.png`, 48],
    ]),
  ),
  'tab/main.png': 100,
  'tab/main_un.png': 100,
  // The home tab's section art; the collections draw it at 56.
  'all/challenge.png': 56,
  'all/idea.png': 56,
  'all/time.png': 28,
  'all/grayicon.png': 240,
  'all/empty_dynamic.png': 240,
};

/** A picture of the app: a start picture at the start's scales, any other at `scale`. */
function appPic(
  file: string,
  size: number | readonly [number, number],
  scale: number,
  draw: (c: Canvas) => void,
): Picture {
  const drawn = START_PICTURES[file];
  if (drawn === undefined) return pic(file, size, scale, draw);
  const share = drawn / (typeof size === 'number' ? size : size[0]);
  return pic(file, size, START_SCALE * share, draw, { phoneScale: PHONE_SCALE * share });
}

/** Tab bar: [file stem, icon]; `main` is the larger home picture. */
const TABS: ReadonlyArray<readonly [string, string]> = [
  ['forum', 'messages'],
  ['know', 'book'],
  ['message', 'bell'],
  ['mine', 'user'],
];

/** Inline icons: [file, design size, icon, style, paint, stroke width]. */
const LINE_ICONS: ReadonlyArray<
  readonly [string, number, string, IconStyle, string | Gradient, number]
> = [
  ['all/back.png', 48, 'chevron-left', 'outline', INK, 2.2],
  ['all/comment.png', 32, 'message-circle', 'outline', GREY, 1.8],
  ['all/delete.png', 32, 'trash', 'outline', GREY, 1.8],
  ['all/search.png', 44, 'search', 'outline', INK, 2],
  ['all/searching.png', 44, 'search', 'outline', ACCENT, 2.2],
  ['all/tags.png', 32, 'thumb-up', 'filled', BLUE, 2],
  ['all/un_tags.png', 32, 'thumb-up', 'outline', GREY, 1.8],
  ['all/time.png', 28, 'clock', 'outline', GREY, 2],
  ['all/citation.png', 28, 'quote', 'filled', ACCENT, 2],
  ['all/evidence.png', 28, 'microscope', 'outline', WHITE, 2],
  ['all/guess.png', 28, 'bulb', 'outline', WHITE, 2],
  ['home/collect.png', 40, 'star', 'outline', GREY, 1.7],
  ['home/collect_select.png', 40, 'star', 'filled', BLUE, 2],
  ['home/file.png', 40, 'paperclip', 'outline', GREY, 1.7],
  ['home/share.png', 40, 'share', 'outline', GREY, 1.7],
  ['home/talk.png', 40, 'message-circle', 'outline', GREY, 1.7],
  ['mine/next.png', 32, 'chevron-right', 'outline', SILVER, 2],
  ['mine/set_account.png', 44, 'lock', 'outline', ACCENT, 1.8],
  ['mine/set_iden.png', 44, 'id', 'outline', ACCENT, 1.8],
  ['mine/set_company.png', 44, 'building', 'outline', ACCENT, 1.8],
  ['mine/set_user.png', 44, 'file-text', 'outline', ACCENT, 1.8],
  ['mine/set_private.png', 44, 'shield-lock', 'outline', ACCENT, 1.8],
];

/** White icons on gradient tiles: [file, design size, icon, gradient, shape]. */
const TILES: ReadonlyArray<readonly [string, number, string, Gradient, 'round' | 'square']> = [
  ['all/challenge.png', 48, 'trophy', BLUE, 'square'],
  ['all/idea.png', 48, 'bulb', MINT, 'square'],
  ['all/question.png', 36, 'question-mark', BLUE, 'round'],
  ['all/ask.png', 36, 'message-2', MINT, 'round'],
  ['all/send.png', 64, 'send', BRAND, 'round'],
  ['all/topic.png', 80, 'hash', BRAND, 'square'],
  ['mine/dynamic.png', 64, 'activity', BRAND, 'square'],
  ['mine/collect.png', 64, 'star', BRAND, 'square'],
  ['mine/challenge.png', 64, 'trophy', BRAND, 'square'],
  ['mine/idea.png', 64, 'bulb', BRAND, 'square'],
  ['mine/forum.png', 64, 'messages', BRAND, 'square'],
  ['mine/knowledge.png', 64, 'book', BRAND, 'square'],
  ['mine/academic.png', 64, 'school', BRAND, 'square'],
  ['mine/account.png', 64, 'settings', BRAND, 'square'],
  ['mine/honor.png', 36, 'award', GOLD, 'round'],
];

/** The six research domains: [file stem, icon]. */
const DOMAINS: ReadonlyArray<readonly [string, string]> = [
  ['agr', 'plant-2'],
  ['human', 'books'],
  ['indis', 'topology-star-3'],
  ['life', 'dna-2'],
  ['sci', 'atom'],
  ['tech', 'cpu'],
];

/** Empty states: [name, icon]. */
const EMPTY_STATES: ReadonlyArray<readonly [string, string]> = [
  ['collect', 'star'],
  ['discuss', 'messages'],
  ['dynamic', 'activity'],
  ['idea', 'bulb'],
  ['knowledge', 'book'],
  ['message', 'bell'],
];

/** Level badge colours from Lv1 to Lv10: bronze, gold, then purple. */
const LEVELS: readonly Gradient[] = [
  ['#E6BC96', '#B07748'],
  ['#E0A577', '#A8612F'],
  ['#DA8F55', '#9A4E1F'],
  ['#F6D27E', '#CC9424'],
  ['#FCD45C', '#DFA006'],
  ['#FFC23F', '#E07F00'],
  ['#F29AC0', '#C4479A'],
  ['#CF97F5', '#9453E2'],
  ['#B191FF', '#7043E3'],
  ['#9B7CFF', '#5427C4'],
];

/** Varied gradients for the sandbox's pictures. */
const SCENE_GRADIENTS: readonly Gradient[] = [
  BRAND,
  BLUE,
  ['#5B8CFF', '#7B4DFF'],
  ['#FF9A6B', '#FF5E7E'],
  ['#FFC75F', '#FF8F3F'],
  ['#3DDC97', '#11A37F'],
  ['#6DD5FA', '#2980B9'],
  ['#B06AB3', '#4568DC'],
  ['#00C9A7', '#845EC2'],
  ['#FC5C7D', '#6A82FB'],
  ['#43C6AC', '#2B5876'],
  ['#F7971E', '#E94E77'],
];

/** Domain-flavoured icons for the sandbox's pictures. */
const SCENE_ICONS: readonly string[] = [
  'dna-2',
  'atom',
  'plant-2',
  'cpu',
  'books',
  'topology-star-3',
  'microscope',
  'flask',
  'leaf',
  'rocket',
  'robot',
  'brain',
  'world',
  'stethoscope',
  'bolt',
  'building-factory',
  'palette',
  'chart-line',
  'wheat',
  'virus',
  'compass',
  'planet',
  'engine',
  'puzzle',
];

/** Pastel grounds with a deeper tone of the same hue for the sandbox's avatars. */
const PASTELS: ReadonlyArray<readonly [string, string]> = [
  ['#DDEBFF', '#5C9CF0'],
  ['#D9F5EC', '#2FB48C'],
  ['#FFE6D5', '#F08A4B'],
  ['#F0E2FF', '#9A66E0'],
  ['#FFF2C9', '#E0A800'],
  ['#FFDDE6', '#E0608A'],
  ['#DDF3FA', '#2BA3C7'],
  ['#E8F0D8', '#7BA33A'],
];

const AVATAR_ICONS = ['mood-smile', 'user', 'leaf', 'planet'];

const pad = (n: number): string => String(n).padStart(2, '0');
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/** Every picture of the app, under src/assets/. */
const APP: Picture[] = [
  ...TABS.flatMap(([stem, name]) => [
    appPic(`tab/${stem}.png`, 48, 3, c => tabIcon(c, name, true)),
    appPic(`tab/${stem}_un.png`, 48, 3, c => tabIcon(c, name, false)),
  ]),
  appPic('tab/main.png', 100, 2, c => homeTab(c, 'bulb', true)),
  appPic('tab/main_un.png', 100, 2, c => homeTab(c, 'bulb', false)),
  ...LINE_ICONS.map(([file, size, name, style, paint, sw]) =>
    appPic(file, size, 3, c => lineIcon(c, name, style, paint, sw)),
  ),
  ...TILES.map(([file, size, name, g, shape]) =>
    appPic(file, size, 3, c => tile(c, name, g, shape)),
  ),
  ...DOMAINS.flatMap(([stem, name]) => [
    pic(`home/${stem}.png`, 64, 3, c => domainIcon(c, name, false)),
    pic(`home/${stem}_select.png`, 64, 3, c => domainIcon(c, name, true)),
  ]),
  ...EMPTY_STATES.map(([stem, name]) =>
    appPic(`all/empty_${stem}.png`, 240, 2, c => emptyState(c, name)),
  ),
  pic('all/default.png', 96, 2.5, c => personAvatar(c, '#ECEEF2', SILVER)),
  appPic('all/grayicon.png', 240, 2, placeholder),
  ...LEVELS.map((g, i) => pic(`level/lv${i + 1}.png`, 48, 3, c => levelBadge(c, i + 1, g))),
  pic('login/back.png', [750, 1624], 1, loginBackground),
  pic('mine/mainback.png', [750, 400], 1, c => bandBackground(c, false)),
  pic('mine/mineback.png', [750, 500], 1, c => bandBackground(c, true)),
  pic('mine/trends1.png', [120, 40], 3, c => pill(c, BLUE)),
  pic('mine/trends2.png', [120, 40], 3, c => pill(c, MINT)),
  pic('mine/upload.png', [343, 216], 2, uploadFrame),
  pic('mine/camera.png', 80, 3, cameraMark),
  appPic('logo.png', [130, 168], 2, logo),
];

/** Photo-like seed art: gradients and soft shapes, as the storage host's real pictures would be. */
const art = (
  file: string,
  size: number | readonly [number, number],
  scale: number,
  draw: (c: Canvas) => void,
): Picture => pic(file, size, scale, draw, { palette: true });

/** The sandbox's seed pictures, under sandbox/pictures/. */
const SANDBOX: Picture[] = [
  ...range(16).map(i => {
    const [bg, fg] = PASTELS[i % PASTELS.length];
    const draw =
      i % 3 === 0
        ? (c: Canvas) => personAvatar(c, bg, fg)
        : i % 3 === 1
          ? (c: Canvas) => shapeAvatar(c, bg, fg, 100 + i)
          : (c: Canvas) => iconAvatar(c, bg, fg, AVATAR_ICONS[i % AVATAR_ICONS.length]);
    return pic(`avatar/${pad(i + 1)}.png`, 200, 1, draw);
  }),
  ...range(24).map(i =>
    art(`challenge/logo${pad(i + 1)}.png`, 240, 1, c =>
      challengeLogo(c, SCENE_GRADIENTS[(i * 5) % SCENE_GRADIENTS.length], SCENE_ICONS[i]),
    ),
  ),
  ...range(6).map(i =>
    art(`banner/${pad(i + 1)}.png`, [750, 386], 1, c =>
      scene(c, SCENE_GRADIENTS[i], SCENE_ICONS[i], 200 + i),
    ),
  ),
  ...range(16).map(i =>
    art(`idea/${pad(i + 1)}.png`, [480, 320], 1, c =>
      scene(
        c,
        SCENE_GRADIENTS[(i * 7 + 3) % SCENE_GRADIENTS.length],
        SCENE_ICONS[(i * 5 + 6) % 24],
        300 + i,
      ),
    ),
  ),
  ...range(6).map(i =>
    art(`content/${pad(i + 1)}.png`, [600, 340], 1, c =>
      scene(
        c,
        SCENE_GRADIENTS[(i * 3 + 2) % SCENE_GRADIENTS.length],
        SCENE_ICONS[(i * 4 + 12) % 24],
        400 + i,
      ),
    ),
  ),
];

// ---------------------------------------------------------------------------------------------
// Rendering

/** Renders a picture at `scale` pixels per design unit to PNG bytes. */
function render(p: Picture, scale: number): Buffer {
  const [w, h] = p.size;
  const c = new Canvas(w, h);
  p.draw(c);
  const image = new Resvg(c.toSvg(Math.round(w * scale), Math.round(h * scale)), {
    font: { loadSystemFonts: false },
  }).render();
  if (p.opaque) {
    const pixels = image.pixels;
    for (let i = 3; i < pixels.length; i += 4) {
      if (pixels[i] !== 255) throw new Error(`${p.file} must be opaque`);
    }
    // oxipng may not turn it back into a palette or add an alpha channel.
    return losslessCompressPngSync(
      encodePng(image.width, image.height, pixels, { trueColour: true }),
      { colorTypeReduction: false, paletteReduction: false },
    );
  }
  const png = encodePng(image.width, image.height, image.pixels);
  // libimagequant's palette, dithered (the only lossy step, and only where asked), then oxipng's
  // search over filters and deflate settings, lossless.
  return losslessCompressPngSync(
    p.palette ? pngQuantizeSync(png, { minQuality: 70, maxQuality: 90 }) : png,
  );
}

/** Writes each picture, and its phone copy beside it; the bytes of the first files only. */
function writeAll(dir: string, pictures: Picture[]): number {
  let bytes = 0;
  for (const p of pictures) {
    const file = path.join(dir, p.file);
    mkdirSync(path.dirname(file), { recursive: true });
    const png = render(p, p.scale);
    writeFileSync(file, png);
    bytes += png.length;
    if (p.phoneScale !== undefined) {
      writeFileSync(file.replace(/\.png$/, '@3x.png'), render(p, p.phoneScale));
    }
  }
  return bytes;
}

/** The icons a browser shows for the installed web app (its manifest names them). */
const WEB_ICONS: Picture[] = [
  pic('icons/icon-192.png', 192, 1, c => appIcon(c, 0.72)),
  pic('icons/icon-512.png', 512, 1, c => appIcon(c, 0.72)),
  pic('icons/maskable-512.png', 512, 1, c => appIcon(c, 0.56)),
];

/** Android's launcher densities and their pixels per dp. */
const DENSITIES: ReadonlyArray<readonly [string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** The launcher icons, under android/app/src/main/res (mipmap-anydpi-v26 names the layers). */
const ANDROID_ICONS: Picture[] = DENSITIES.flatMap(([density, scale]) => [
  pic(`mipmap-${density}/ic_launcher.png`, 48, scale, c => legacyIcon(c, false)),
  pic(`mipmap-${density}/ic_launcher_round.png`, 48, scale, c => legacyIcon(c, true)),
  pic(`mipmap-${density}/ic_launcher_background.png`, 108, scale, adaptiveBackground),
  pic(`mipmap-${density}/ic_launcher_foreground.png`, 108, scale, adaptiveForeground),
  pic(`mipmap-${density}/ic_launcher_monochrome.png`, 108, scale, adaptiveMonochrome),
]);

/** The iOS app icon set: [idiom, size in points, scale]; the App Store's 1024 px last. */
const IOS_ICON_SIZES: ReadonlyArray<readonly [string, number, number]> = [
  ...[20, 29, 40, 60].flatMap(size => [['iphone', size, 2] as const, ['iphone', size, 3] as const]),
  // TARGETED_DEVICE_FAMILY includes the iPad, whose icons the store also asks for.
  ...[20, 29, 40, 76].flatMap(size => [['ipad', size, 1] as const, ['ipad', size, 2] as const]),
  ['ipad', 83.5, 2],
  ['ios-marketing', 1024, 1],
];

const iosIconFile = (idiom: string, size: number, scale: number): string =>
  idiom === 'ios-marketing' ? `icon-${size}.png` : `icon-${idiom}-${size}@${scale}x.png`;

const IOS_ICONS: Picture[] = IOS_ICON_SIZES.map(([idiom, size, scale]) =>
  pic(iosIconFile(idiom, size, scale), size, scale, iosIcon, { opaque: true }),
);

/** The asset catalogue's index of the icon set, naming every file drawn. */
function writeIosIconContents(dir: string): void {
  const images = IOS_ICON_SIZES.map(([idiom, size, scale]) => ({
    filename: iosIconFile(idiom, size, scale),
    idiom,
    scale: `${scale}x`,
    size: `${size}x${size}`,
  }));
  const contents = { images, info: { author: 'xcode', version: 1 } };
  writeFileSync(path.join(dir, 'Contents.json'), `${JSON.stringify(contents, null, 2)}\n`);
}

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ICON_SET = 'ios/Sorvane/Images.xcassets/AppIcon.appiconset';

// `npm run assets -- src/assets` draws only the folders named; with none, all. Either native
// folder also draws the launch screen of both platforms.
const FOLDERS: Record<string, Picture[]> = {
  'src/assets': APP,
  'sandbox/pictures': SANDBOX,
  'web/public': WEB_ICONS,
  [ANDROID_RES]: ANDROID_ICONS,
  [IOS_ICON_SET]: IOS_ICONS,
};
const named = process.argv.slice(2).map(arg => arg.replace(/\/+$/, ''));
for (const folder of named) {
  if (!(folder in FOLDERS)) throw new Error(`no pictures are drawn into ${folder}`);
}
const drawn = (folder: string): boolean => named.length === 0 || named.includes(folder);
const kb = (n: number): string => `${Math.round(n / 1024)} KiB`;
for (const [folder, pictures] of Object.entries(FOLDERS)) {
  if (!drawn(folder)) continue;
  const bytes = writeAll(path.join(ROOT, folder), pictures);
  if (folder === IOS_ICON_SET) writeIosIconContents(path.join(ROOT, folder));
  console.log(`${folder}: ${pictures.length} pictures, ${kb(bytes)}`);
}

// The launch screen shows the splash page's logo at the size the splash page draws it (130 of
// 750 units across a phone), drawn at the largest density it is cut to (Android's 4x) so that
// react-native-bootsplash only ever scales it down.
if (drawn(ANDROID_RES) || drawn(IOS_ICON_SET)) {
  const logoPicture = APP.find(p => p.file === 'logo.png');
  if (logoPicture === undefined) throw new Error('the splash logo is not among the pictures');
  const width = LAUNCH_LOGO_WIDTH * 4;
  generateLaunchScreen(ROOT, render(logoPicture, width / logoPicture.size[0]));
  console.log(`launch screen: the logo at ${LAUNCH_LOGO_WIDTH} dp on ${LAUNCH_BACKGROUND}`);
}
