// The host page's late font faces. The app fetches this code only once its first screen has
// settled, so it stays off the first screen's script.
import { afterLargestPaint } from './largest-paint';

/** The faces wait for the largest paint at the latest this long. */
export const LATE_FONTS_PAINT_WAIT_MS = 3000;

interface LateFace {
  readonly family: string;
  readonly source: string;
  readonly weight: string;
  readonly style: string;
}

/** The faces the host page's late sheet declares, read from its rules. */
function lateFaces(sheet: HTMLElement, view: Window & typeof globalThis): LateFace[] {
  const rules = (sheet as HTMLStyleElement).sheet?.cssRules;
  const FaceRule = view.CSSFontFaceRule;
  if (!rules || typeof FaceRule !== 'function') return [];
  const faces: LateFace[] = [];
  for (const rule of Array.from(rules)) {
    if (!(rule instanceof FaceRule)) continue;
    const style = rule.style;
    const family = style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
    const source = style.getPropertyValue('src');
    if (!family || !source) continue;
    faces.push({
      family,
      source,
      weight: style.getPropertyValue('font-weight') || 'normal',
      style: style.getPropertyValue('font-style') || 'normal',
    });
  }
  return faces;
}

/** "family weight" of every face the text now on screen is set in, e.g. "inter 700". */
function facesInUse(document: Document, view: Window): Set<string> {
  const inUse = new Set<string>();
  const body = document.body;
  if (!body) return inUse;
  const walker = document.createTreeWalker(body, 4 /* text nodes */);
  const seen = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || seen.has(parent) || !node.textContent?.trim()) continue;
    seen.add(parent);
    const style = view.getComputedStyle(parent);
    const family =
      style.fontFamily
        .split(',')[0]
        ?.trim()
        .replace(/^["']|["']$/g, '') ?? '';
    inUse.add(`${family.toLowerCase()} ${style.fontWeight}`);
  }
  return inUse;
}

/**
 * Switches the late faces on. Where the browser can load faces itself, the faces the screen's
 * text is set in are fetched first and handed to the page together with the others (those load
 * when a later screen needs them): one relayout, and bold text never falls back to another
 * family while its weight is on its way. Otherwise the sheet itself is switched on.
 */
export async function enableLateFonts(sheet: HTMLElement): Promise<void> {
  const document = sheet.ownerDocument;
  const view = document.defaultView;
  const Face = view?.FontFace;
  const set = document.fonts as FontFaceSet | undefined;
  const faces = view && Face && set ? lateFaces(sheet, view) : [];
  if (!view || !Face || !set || faces.length === 0) {
    sheet.setAttribute('media', 'all');
    return;
  }
  const inUse = facesInUse(document, view);
  const made = faces.map((face) => ({
    face: new Face(face.family, face.source, {
      weight: face.weight,
      style: face.style,
      display: 'swap',
    }),
    now: inUse.has(`${face.family.toLowerCase()} ${face.weight}`),
  }));
  try {
    await Promise.all(made.filter(({ now }) => now).map(({ face }) => face.load()));
    for (const { face } of made) set.add(face);
  } catch {
    // A face that cannot be fetched this way: the sheet tries them the browser's own way.
    sheet.setAttribute('media', 'all');
  }
}

/**
 * Switches the late faces on once the page has had its `load` and its largest paint (a map tile,
 * a product picture), so their bytes never compete with what the first screen shows.
 */
export async function enableLateFontsAfterPaint(
  sheet: HTMLElement,
  stillWanted: () => boolean,
): Promise<void> {
  const view = sheet.ownerDocument.defaultView;
  if (view) await afterLargestPaint(view, LATE_FONTS_PAINT_WAIT_MS);
  if (stillWanted()) await enableLateFonts(sheet);
}
