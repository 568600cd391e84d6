import { pageOf, webPageSize } from './paging';

/** Chromium's and Safari's tallest element, and Firefox's, in px. */
const LIMITS = [33_554_428, 17_895_697];

describe('the web list in pages', () => {
  it.each([320, 640, 860, 1440, 2160, 4320])(
    'a page of the tallest cards a %i px window gives stays inside every browser limit',
    (height) => {
      const size = webPageSize(height);
      // the cover takes 30% of the window; badges, texts, button and margins under 400 px
      const tallestCard = 0.3 * height + 400;
      for (const limit of LIMITS) expect(size * tallestCard).toBeLessThan(limit);
      expect(size).toBeGreaterThanOrEqual(100);
      expect(size).toBeLessThanOrEqual(10_000);
    },
  );

  it.each([
    [0, 10],
    [44, 10],
    [10, 10],
    [11, 10],
    [100_000, 10_000],
    [25_001, 10_000],
  ])('turning on from the start, %i games in pages of %i, shows each game once', (total, size) => {
    const seen: number[] = [];
    let page = pageOf(total, 0, size);
    expect(page.hasBack).toBe(false);
    for (;;) {
      for (let i = page.start; i < page.end; i++) seen.push(i);
      expect(page.paged).toBe(total > size);
      if (!page.hasNext) break;
      const next = pageOf(total, page.end, size);
      expect(next.hasBack).toBe(true);
      // and turning back gives the page before
      expect(pageOf(total, next.start - size, size)).toEqual(page);
      page = next;
    }
    expect(seen).toEqual(Array.from({ length: total }, (_, i) => i));
  });

  it('keeps a page start inside the list, whatever it was given', () => {
    expect(pageOf(25, -10, 10)).toMatchObject({ start: 0, end: 10, hasBack: false });
    expect(pageOf(25, 40, 10)).toMatchObject({ start: 24, end: 25, hasNext: false });
    // a list that now fits one page (a reload, a window made shorter) shows it whole
    expect(pageOf(8, 20, 10)).toEqual({
      start: 0,
      end: 8,
      paged: false,
      hasBack: false,
      hasNext: false,
    });
  });
});
