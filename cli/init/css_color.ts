// A CSS colour of a site (a manifest's theme_color, a page's theme-color) as the settings write
// colours: "#rrggbb", or "#rrggbbaa" where it is not opaque. Hexadecimal, rgb() and hsl() forms
// and the few names that mean black, white or nothing are read; any other name is not.
const NAMES: Readonly<Record<string, string>> = { black: '#000000', white: '#ffffff', transparent: '#00000000' };

function hex2(value: number): string {
  return Math.round(Math.min(255, Math.max(0, value))).toString(16).padStart(2, '0');
}

function written(red: number, green: number, blue: number, alpha: number): string {
  const opaque = `#${hex2(red)}${hex2(green)}${hex2(blue)}`;
  return alpha >= 1 ? opaque : `${opaque}${hex2(alpha * 255)}`;
}

/** A number or a percentage of `full`; NaN for anything else. */
function component(text: string, full: number): number {
  const percent = /^(-?(?:\d+|\d*\.\d+))%$/.exec(text);
  if (percent !== null) return (Number(percent[1]) / 100) * full;
  return /^-?(?:\d+|\d*\.\d+)$/.test(text) ? Number(text) : Number.NaN;
}

function alphaOf(text: string | undefined): number {
  if (text === undefined) return 1;
  const alpha = component(text, 1);
  return Number.isNaN(alpha) ? Number.NaN : Math.min(1, Math.max(0, alpha));
}

/** The function's arguments, split at commas or blanks with an optional "/ alpha". */
function functionArguments(text: string, name: string): string[] | null {
  const match = new RegExp(`^${name}a?\\((.*)\\)$`).exec(text);
  if (match === null) return null;
  return match[1]!.trim().split(/\s*[,/]\s*|\s+/).filter(Boolean);
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [chroma, x, 0] : h < 2 ? [x, chroma, 0] : h < 3 ? [0, chroma, x] : h < 4 ? [0, x, chroma] : h < 5 ? [x, 0, chroma] : [chroma, 0, x];
  const m = lightness - chroma / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/** The colour as the settings write it; null for a text that is no colour read here. */
export function settingsColor(css: string): string | null {
  const text = css.trim().toLowerCase();
  if (Object.hasOwn(NAMES, text)) return NAMES[text]!;
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex !== null) {
    const digits = hex[1]!.length <= 4 ? [...hex[1]!].map((digit) => digit + digit).join('') : hex[1]!;
    return digits.length === 8 && digits.endsWith('ff') ? `#${digits.slice(0, 6)}` : `#${digits}`;
  }
  const rgb = functionArguments(text, 'rgb');
  if (rgb !== null && (rgb.length === 3 || rgb.length === 4)) {
    const [red, green, blue] = rgb.slice(0, 3).map((part) => component(part, 255));
    const alpha = alphaOf(rgb[3]);
    if ([red, green, blue, alpha].some((value) => value === undefined || Number.isNaN(value))) return null;
    return written(red!, green!, blue!, alpha);
  }
  const hsl = functionArguments(text, 'hsl');
  if (hsl !== null && (hsl.length === 3 || hsl.length === 4)) {
    const hue = Number(hsl[0]!.replace(/deg$/, ''));
    const saturation = component(hsl[1]!, 1);
    const lightness = component(hsl[2]!, 1);
    const alpha = alphaOf(hsl[3]);
    if (!/%$/.test(hsl[1]!) || !/%$/.test(hsl[2]!) || [hue, saturation, lightness, alpha].some(Number.isNaN)) return null;
    const [red, green, blue] = hslToRgb(hue, Math.min(1, Math.max(0, saturation)), Math.min(1, Math.max(0, lightness)));
    return written(red, green, blue, alpha);
  }
  return null;
}

/** Whether text and status-bar icons on the colour are best dark: its relative luminance (WCAG) is high. */
export function wantsDarkForeground(color: string): boolean {
  const channel = (offset: number): number => {
    const value = parseInt(color.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  // The luminance at which black and white text have the same contrast.
  return luminance > 0.179;
}
