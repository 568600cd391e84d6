import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useEffect, useState } from 'react';
import type { View } from 'react-native';

import type { ListKeyboard } from './list_keyboard';

type RefNode = View | HTMLElement | null;

/** The card around an enter-game button (the group named after its game). */
const cardOf = (button: HTMLElement) => button.closest('[role="group"]') ?? button;

/**
 * Tab and Shift+Tab through the list's enter-game buttons in the order the cards are
 * shown, across the whole catalogue. The browser alone cannot: it knows only the cards
 * the list has mounted, and visits them in document order, which the list's reuse of
 * cells scrambles. So each card's button registers itself by index, and a Tab on a card
 * moves the focus to the next index's button ourselves; when that card is not mounted
 * yet, the list scrolls to it and the focus follows once its button mounts.
 *
 * Into the list and out past either end the browser moves the focus itself, so that it
 * reaches whatever precedes or follows the list on the page (the browser's own controls
 * too); for that one move, the only card button it may stop at is the one it should.
 */
class ListKeys implements ListKeyboard {
  private list: RefObject<FlashListRef<unknown> | null> = { current: null };
  private count = 0;
  private readonly buttons = new Map<number, HTMLElement>();
  private readonly refs = new Map<number, (node: RefNode) => void>();
  /** the index whose button is to get the focus as soon as it mounts */
  private pending: number | null = null;
  /** true while the list moves the focus itself */
  private focusing = false;

  /** The list to scroll and the number of its cards, as the screen last built them. */
  follow(list: RefObject<FlashListRef<unknown> | null>, count: number) {
    this.list = list;
    this.count = count;
  }

  buttonRef(index: number) {
    let ref = this.refs.get(index);
    if (ref === undefined) {
      // one callback per index, so that a card rebuilt at the same index keeps its ref;
      // a reused cell gets the new index's callback, and the old one lets its index go
      let mine: HTMLElement | null = null;
      ref = (node: RefNode) => {
        if (node) {
          mine = node as unknown as HTMLElement;
          this.buttons.set(index, mine);
          // once the list has placed the card
          if (this.pending === index) requestAnimationFrame(() => this.applyPending());
        } else if (mine !== null && this.buttons.get(index) === mine) {
          this.buttons.delete(index);
          mine = null;
        }
      };
      this.refs.set(index, ref);
    }
    return ref as unknown as (node: View | null) => void;
  }

  /** Gives the focus to the button of the card at `index`, now or once it mounts. */
  focus(index: number) {
    this.pending = index;
    if (!this.applyPending()) requestAnimationFrame(() => this.applyPending());
  }

  /** Listens on the window; gives the function that stops listening. */
  listen(): () => void {
    const onKeyDown = (event: KeyboardEvent) => this.onKeyDown(event);
    // a click puts the focus where the person wants it
    const forget = () => {
      this.pending = null;
    };
    const onFocusIn = (event: FocusEvent) => this.onFocusIn(event);
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('pointerdown', forget, true);
    window.addEventListener('focusin', onFocusIn, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('pointerdown', forget, true);
      window.removeEventListener('focusin', onFocusIn, true);
      this.pending = null;
    };
  }

  /**
   * The focus coming into the page from outside it (the browser's own controls, another
   * window), which the page hears no key of: the browser puts it on the first (or last)
   * tab stop in the document, which may be a card far out of sight. It goes to the first
   * (or last) card on screen instead, the nearer one to where it landed.
   */
  private onFocusIn(event: FocusEvent) {
    if (event.relatedTarget !== null || this.pending !== null || this.focusing) return;
    const target = event.target as HTMLElement;
    let index: number | undefined;
    for (const [at, button] of this.buttons) if (button === target) index = at;
    if (index === undefined) return;
    const shown = this.shownIndexes();
    const first = shown[0];
    const last = shown[shown.length - 1];
    if (first === undefined || last === undefined || (index >= first && index <= last)) return;
    const to = this.buttons.get(index < first ? first : last);
    if (to === undefined) return;
    this.focusOn(to);
    // the whole card is to be seen, as with a Tab
    cardOf(to).scrollIntoView({ block: 'nearest' });
  }

  /** Focuses `button` ourselves, which `onFocusIn` leaves alone. */
  private focusOn(button: HTMLElement) {
    this.focusing = true;
    try {
      button.focus({ preventScroll: true });
    } finally {
      this.focusing = false;
    }
  }

  private onKeyDown(event: KeyboardEvent) {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const step = event.shiftKey ? -1 : 1;
    const to = this.target(step);
    if (to === null) {
      // The focus is elsewhere on the page: should the browser's move enter the list, it
      // lands on the first card on screen (the last, going back), not on whichever
      // mounted card comes first in the document, which may be out of sight.
      const shown = this.shownIndexes();
      const entry = this.buttons.get(shown[step > 0 ? 0 : shown.length - 1] ?? -1);
      if (entry === undefined) return;
      this.onlyStop(entry);
      // the browser shows the button it focuses; the whole card is to be seen
      setTimeout(() => {
        if (document.activeElement === entry) cardOf(entry).scrollIntoView({ block: 'nearest' });
      });
      return;
    }
    if (to < 0 || to >= this.count) {
      // past the end: on from the card that has the focus to what follows the list
      this.pending = null;
      this.onlyStop(undefined);
      return;
    }
    event.preventDefault();
    this.pending = to;
    if (this.applyPending()) return;
    void this.list.current
      ?.scrollToIndex({ index: to, viewPosition: step > 0 ? 1 : 0 })
      .then(() => requestAnimationFrame(() => this.applyPending()));
  }

  /**
   * The index of the card that a Tab (step 1) or Shift+Tab (-1) moves to from where the
   * focus is, or null when the focus is on no card. While the list scrolls to a card,
   * further presses go on from that card.
   */
  private target(step: number): number | null {
    if (this.pending !== null) return this.pending + step;
    const focused = document.activeElement;
    if (focused === null) return null;
    for (const [index, button] of this.buttons) {
      if (button === focused) return index + step;
      // elsewhere in a card (a click on it focuses it): its button is the next stop
      if (cardOf(button).parentElement?.contains(focused)) return step > 0 ? index : index - 1;
    }
    return null;
  }

  /** Focuses the pending index's button if it is mounted; says whether it did. */
  private applyPending(): boolean {
    if (this.pending === null) return false;
    const button = this.buttons.get(this.pending);
    if (button === undefined) return false;
    this.pending = null;
    this.focusOn(button);
    cardOf(button).scrollIntoView({ block: 'nearest' });
    return true;
  }

  /**
   * For the browser's own move that follows, takes every tab stop in the list but `keep`
   * and the focused one out of the tab order: the registered buttons, and any the list
   * keeps in a spare cell out of sight, which registers as nothing.
   */
  private onlyStop(keep: HTMLElement | undefined) {
    const scroller = this.list.current?.getScrollableNode() as HTMLElement | null | undefined;
    const stops = [
      ...this.buttons.values(),
      // within cards only: the rows that turn the list's pages stay where they are
      ...(scroller?.querySelectorAll<HTMLElement>(
        '[role="group"] button, [role="group"] [tabindex]',
      ) ?? []),
    ];
    const dropped = new Map<HTMLElement, string | null>();
    for (const stop of stops) {
      if (stop === keep || stop === document.activeElement || stop.tabIndex < 0) continue;
      if (!dropped.has(stop)) dropped.set(stop, stop.getAttribute('tabindex'));
      stop.tabIndex = -1;
    }
    setTimeout(() => {
      for (const [stop, tabIndex] of dropped) {
        if (tabIndex === null) stop.removeAttribute('tabindex');
        else stop.setAttribute('tabindex', tabIndex);
      }
    });
  }

  /** Indexes of the mounted cards whose button is in the window, in order. */
  private shownIndexes(): number[] {
    const shown: number[] = [];
    for (const [index, button] of this.buttons) {
      const box = button.getBoundingClientRect();
      if (box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight) shown.push(index);
    }
    return shown.sort((a, b) => a - b);
  }
}

export function useListKeyboard<T>(
  list: RefObject<FlashListRef<T> | null>,
  count: number,
): ListKeyboard {
  const [keys] = useState(() => new ListKeys());
  useEffect(() => keys.follow(list as RefObject<FlashListRef<unknown> | null>, count));
  useEffect(() => keys.listen(), [keys]);
  return keys;
}
