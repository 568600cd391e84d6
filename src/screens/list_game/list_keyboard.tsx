import type { FlashListRef } from '@shopify/flash-list';
import type { Ref, RefObject } from 'react';
import type { View } from 'react-native';

/** What the list gives each card so that the keyboard can reach it. */
export interface ListKeyboard {
  /** the ref for the enter-game button of the card at `index`, if the platform wants one */
  buttonRef(index: number): Ref<View> | undefined;
  /** gives the focus to the card at `index`, where the platform moves the focus itself */
  focus(index: number): void;
}

const NONE: ListKeyboard = { buttonRef: () => undefined, focus: () => undefined };

/**
 * Phones move between cards with the screen reader's own gestures, which reach cards
 * that are not mounted yet by scrolling the list themselves: nothing to do here. The
 * browser's Tab order is another matter (list_keyboard.web.tsx).
 */
export function useListKeyboard<T>(_list: RefObject<FlashListRef<T> | null>, _count: number) {
  return NONE;
}
