import { enableLateFonts } from './late-fonts';

describe('enableLateFonts', () => {
  class FakeRule {
    readonly style: { getPropertyValue(name: string): string };
    constructor(values: Record<string, string>) {
      this.style = { getPropertyValue: (name) => values[name] ?? '' };
    }
  }

  /**
   * A page whose late sheet declares three faces and whose text is set in Inter 600 and
   * Poppins 700 (and the early Inter 400); the Poppins fetch is under the test's control, and
   * `styled` counts the elements whose style was asked for.
   */
  function page(poppins: Promise<void>) {
    const sheet = { media: 'print', setAttribute: (_: string, v: string) => (sheet.media = v) };
    const added: string[] = [];
    const loads: string[] = [];
    const styled = { count: 0 };
    class FakeFace {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: { weight: string },
      ) {}
      async load() {
        loads.push(`${this.family} ${this.descriptors.weight}`);
        if (this.family === 'Poppins') await poppins;
        return this;
      }
    }
    Object.assign(sheet, {
      sheet: {
        cssRules: [
          new FakeRule({ 'font-family': "'Inter'", 'font-weight': '600', src: 'url(a.woff2)' }),
          new FakeRule({ 'font-family': "'Inter'", 'font-weight': '900', src: 'url(b.woff2)' }),
          new FakeRule({ 'font-family': '"Poppins"', 'font-weight': '700', src: 'url(c.woff2)' }),
        ],
      },
    });
    const text = document.implementation.createHTMLDocument('');
    text.body.innerHTML =
      '<h1 data-font="Poppins 700">Menu</h1><b data-font="Inter 600">Total</b>' +
      '<p data-font="Inter 400">Hello <b data-font="Inter 600">you</b></p><i data-font="Inter 900"> </i>';
    const doc = {
      body: text.body,
      createTreeWalker: text.createTreeWalker.bind(text),
      defaultView: {
        FontFace: FakeFace,
        CSSFontFaceRule: FakeRule,
        getComputedStyle: (el: HTMLElement) => {
          styled.count++;
          const [family, weight] = (el.dataset['font'] ?? 'Inter 400').split(' ');
          return { fontFamily: `"${family}", system-ui, sans-serif`, fontWeight: weight };
        },
      },
      fonts: { add: (face: FakeFace) => added.push(`${face.family} ${face.descriptors.weight}`) },
    } as unknown as Document;
    Object.assign(sheet, { ownerDocument: doc });
    return { sheet: sheet as typeof sheet & HTMLElement, added, loads, styled };
  }

  it('fetches every face, then hands them to the page together, asking no element for its style', async () => {
    let arrive!: () => void;
    const { sheet, added, loads, styled } = page(new Promise<void>((done) => (arrive = done)));
    const enabling = enableLateFonts(sheet);
    await Promise.resolve();
    expect(loads).toEqual(['Inter 600', 'Inter 900', 'Poppins 700']);
    // Two faces have arrived, one not: the page still shows none of them.
    await Promise.resolve();
    expect(added).toEqual([]);
    arrive();
    await enabling;
    expect(added).toEqual(['Inter 600', 'Inter 900', 'Poppins 700']);
    expect(sheet.media).toBe('print');
    // Styling every element to find the faces in use was a long task on a long list.
    expect(styled.count).toBe(0);
  });

  it('switches the sheet on when a face cannot be fetched that way', async () => {
    const { sheet, added } = page(Promise.reject(new Error('network')));
    await enableLateFonts(sheet);
    expect(added).toEqual([]);
    expect(sheet.media).toBe('all');
  });
});
