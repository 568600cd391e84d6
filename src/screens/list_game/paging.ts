/**
 * How many cards one page of the web build's list holds, in a window `height` px high.
 * Browsers lay out no element taller than some limit (about 33.5 million px in Chromium and Safari,
 * 17.9 million in Firefox): a list of a hundred thousand cards would be cut short, its
 * last cards piled on each other. So the web build shows a long catalogue in pages that
 * stay well inside the lowest limit even with the tallest cards a window can give (the
 * cover takes 30% of the window's height; the rest of a card stays under 400 px), and
 * never more than 10,000 cards, which keeps a page quick to lay out. Phones have no such
 * limit and show the whole catalogue in one list.
 */
export function webPageSize(height: number): number {
  return Math.max(100, Math.min(10_000, Math.floor(16_000_000 / (0.3 * height + 400))));
}

/** The page of `size` cards that starts at `start` (kept within the list) in `total`. */
export function pageOf(total: number, start: number, size: number) {
  const first = total <= size ? 0 : Math.min(Math.max(0, start), total - 1);
  const end = Math.min(total, first + size);
  return { start: first, end, paged: total > size, hasBack: first > 0, hasNext: end < total };
}

export type Page = ReturnType<typeof pageOf>;
