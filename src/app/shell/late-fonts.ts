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

/**
 * Switches the late faces on. Where the browser can load faces itself, every face is fetched
 * first and then all are handed to the page together: one relayout, and bold text never falls
 * back to another family while its weight is on its way. (Asking which faces the screen's text is
 * set in would style every element, the ones a long list keeps undrawn too: a long task.)
 * Otherwise the sheet itself is switched on.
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
  const made = faces.map(
    (face) =>
      new Face(face.family, face.source, {
        weight: face.weight,
        style: face.style,
        display: 'swap',
      }),
  );
  try {
    await Promise.all(made.map((face) => face.load()));
    for (const face of made) set.add(face);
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
