/*
 * Checks when the late font faces come on and how they reach the page. The first suite creates the
 * root component under fake timers and uses a pending task to decide when the app counts as
 * settled, then reads the media of a real style element. The second suite calls enableLateFonts
 * directly with a hand-built document, so that the fetching of one face can be held back or made
 * to fail.
 */
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  AppComponent,
  LATE_FONTS_ID,
  LATE_FONTS_MAX_WAIT_MS,
  enableLateFonts,
} from './app.component';

/** The host page's sheet of late faces, as index.html has it. */
function addLateSheet(): HTMLStyleElement {
  // The sheet stays without rules, so enableLateFonts finds no faces in it and takes its simple
  // way out: setting media to "all", which the tests can read.
  const sheet = document.createElement('style');
  sheet.id = LATE_FONTS_ID;
  sheet.media = 'print';
  document.head.appendChild(sheet);
  return sheet;
}

function setUp() {
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  // A task added here keeps the app from becoming stable until the function that add() returns is
  // called.
  return TestBed.inject(PendingTasks);
}

describe('AppComponent late fonts', () => {
  let sheet: HTMLStyleElement;

  beforeEach(() => {
    sheet = addLateSheet();
  });

  afterEach(() => {
    // The sheet is looked up by id, so one left behind by an earlier test would be found in place
    // of the new one.
    sheet.remove();
    vi.useRealTimers();
  });

  it('keeps the late faces off while a request is in flight and switches them on once settled', async () => {
    // Faked before the component exists, because its fallback timer has to run on the fake clock.
    vi.useFakeTimers();
    const removeTask = setUp().add();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(LATE_FONTS_MAX_WAIT_MS - 100);
    expect(sheet.media).toBe('print');

    removeTask();
    // 2900 ms plus these 50 ms stay below the 3000 ms limit, so the switch can only come from the
    // app having settled.
    await vi.advanceTimersByTimeAsync(50);
    expect(sheet.media).toBe('all');
  });

  it('switches them on after the longest wait when the app never settles', async () => {
    vi.useFakeTimers();
    setUp().add();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(LATE_FONTS_MAX_WAIT_MS + 50);
    expect(sheet.media).toBe('all');
  });

  it('leaves them off when the root is gone before the app settles', async () => {
    vi.useFakeTimers();
    const removeTask = setUp().add();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    // Destroying the root clears the fallback timer and sets the stopped flag, so the stability
    // that follows has no effect.
    fixture.destroy();
    removeTask();
    await vi.advanceTimersByTimeAsync(LATE_FONTS_MAX_WAIT_MS + 50);
    expect(sheet.media).toBe('print');
  });
});

describe('enableLateFonts', () => {
  // Also serves as the view's CSSFontFaceRule, so the instanceof test in lateFaces accepts these
  // rules. A property that is not declared reads as an empty string, which makes font-style fall
  // back to "normal".
  class FakeRule {
    readonly style: { getPropertyValue(name: string): string };
    constructor(values: Record<string, string>) {
      this.style = { getPropertyValue: (name) => values[name] ?? '' };
    }
  }

  /**
   * A page whose late sheet declares three faces and whose text is set in Inter 600 and
   * Poppins 700 (and the early Inter 400); the Poppins fetch is under the test's control.
   */
  function page(poppins: Promise<void>) {
    const sheet = { media: 'print', setAttribute: (_: string, v: string) => (sheet.media = v) };
    const added: string[] = [];
    const loads: string[] = [];
    class FakeFace {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: { weight: string },
      ) {}
      async load() {
        loads.push(`${this.family} ${this.descriptors.weight}`);
        // The load is noted before the wait, so a face counts as requested even while it is still
        // on its way.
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
      getElementById: (id: string) => (id === LATE_FONTS_ID ? sheet : null),
      defaultView: {
        FontFace: FakeFace,
        CSSFontFaceRule: FakeRule,
        getComputedStyle: (el: HTMLElement) => {
          const [family, weight] = (el.dataset['font'] ?? 'Inter 400').split(' ');
          return { fontFamily: `"${family}", system-ui, sans-serif`, fontWeight: weight };
        },
      },
      fonts: { add: (face: FakeFace) => added.push(`${face.family} ${face.descriptors.weight}`) },
    } as unknown as Document;
    return { doc, sheet, added, loads };
  }

  it('fetches the faces the screen uses, then hands every face to the page together', async () => {
    let arrive!: () => void;
    const { doc, sheet, added, loads } = page(new Promise<void>((done) => (arrive = done)));
    // Not awaited yet: it cannot finish before arrive() is called.
    const enabling = enableLateFonts(doc);
    await Promise.resolve();
    // Inter 900 only sets blank text here: it is left for a screen that needs it.
    expect(loads).toEqual(['Inter 600', 'Poppins 700']);
    // One face has arrived, the other not: the page still shows neither.
    expect(added).toEqual([]);
    arrive();
    await enabling;
    expect(added).toEqual(['Inter 600', 'Inter 900', 'Poppins 700']);
    expect(loads).toEqual(['Inter 600', 'Poppins 700']);
    expect(sheet.media).toBe('print');
  });

  it('switches the sheet on when a face cannot be fetched that way', async () => {
    // One failed load rejects the whole batch before any face is added, so Inter 600 is not handed
    // over either.
    const { doc, sheet, added } = page(Promise.reject(new Error('network')));
    await enableLateFonts(doc);
    expect(added).toEqual([]);
    expect(sheet.media).toBe('all');
  });
});
