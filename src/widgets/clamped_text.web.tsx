import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ClampedTextProps } from './clamped_text';

export type { ClampedTextProps } from './clamped_text';

/**
 * A text of at most `numberOfLines` lines, drawn whole with padding (`tightText`) on the web.
 *
 * React Native Web clamps with `-webkit-line-clamp`, and Chromium still lays out and paints
 * the lines past the clamp: they only fall outside the box's height. With the padding that
 * keeps the last line's descenders and the first line's marks whole, the tops of the next
 * line would show in the bottom padding, cut. So after layout the text past the last
 * shown line is painted transparent: it keeps its place (the line breaks and the clamp's
 * ellipsis stay the browser's own) and stays in the text that assistive technology reads.
 */
export function ClampedText({ numberOfLines, style, children, testID }: ClampedTextProps) {
  const ref = useRef<Text>(null);
  const [cut, setCut] = useState<{ text: string; at: number | undefined }>();
  const measure = useCallback(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const at = firstOffsetPast(element, numberOfLines);
    setCut((was) => (was?.text === children && was.at === at ? was : { text: children, at }));
  }, [children, numberOfLines]);
  useLayoutEffect(measure, [measure]);

  const at = cut?.text === children ? cut.at : undefined;
  return (
    <Text ref={ref} numberOfLines={numberOfLines} style={style} testID={testID} onLayout={measure}>
      {at === undefined ? (
        children
      ) : (
        <>
          {children.slice(0, at)}
          <Text style={styles.past}>{children.slice(at)}</Text>
        </>
      )}
    </Text>
  );
}

/**
 * The offset in `element`'s text of the first character whose line lies below the first
 * `lines` lines of its content box, or undefined when the text fits. A character's line is
 * found by the middle of its box, which is the middle of its line box.
 */
function firstOffsetPast(element: HTMLElement, lines: number): number | undefined {
  const style = getComputedStyle(element);
  const lineHeight = parseFloat(style.lineHeight);
  if (!Number.isFinite(lineHeight)) return undefined;
  const contentTop =
    element.getBoundingClientRect().top +
    parseFloat(style.borderTopWidth) +
    parseFloat(style.paddingTop);
  const limit = contentTop + lines * lineHeight;
  const range = document.createRange();
  // most texts fit: one box for the whole text settles it, with no walk over its characters
  range.selectNodeContents(element);
  const whole = range.getBoundingClientRect();
  if (whole.height === 0 || whole.bottom <= limit) return undefined;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let before = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as CharacterData;
    for (let i = 0; i < text.length; i += 1) {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const box = range.getClientRects()[0];
      if (box && (box.top + box.bottom) / 2 > limit) return before + i;
    }
    before += text.length;
  }
  return undefined;
}

const styles = StyleSheet.create({
  past: { color: 'transparent' },
});
