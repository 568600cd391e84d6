import { type Ref, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Game } from '@/models/game';
import { assetImage } from '@/platform/images';
import { colors, type Ink, textStyle, tightText } from '@/utils/app_theme';
import { ClampedText } from './clamped_text';
import { CoverImage } from './cover_image';
import { RaisedButton } from './raised_button';
import { BADGE_FREE_SPIN, BADGE_HOT, BADGE_NEW, ENTER_GAME_LABEL, PROVIDER_LABEL } from '@/strings';

export const DEFAULT_COVER = 'assets/images/game_cover_default.png';

const ONE = BigInt(1);

/**
 * The three badge texts (new game, hit game, free spins), or null when no badge shows.
 * A badge shows only for the integer 1; the others keep their place as empty texts.
 */
export function badgeTexts(game: Game): [string, string, string] | null {
  const isNew = game.isNew === ONE;
  const hot = game.hot === ONE;
  const freespin = game.freespin === ONE;
  if (!isNew && !hot && !freespin) return null;
  return [isNew ? BADGE_NEW : '', hot ? BADGE_HOT : '', freespin ? BADGE_FREE_SPIN : ''];
}

/** The cover's asset path: "assets/images" followed directly by `img` ("null" when absent). */
export function coverPath(game: Game): string {
  return `assets/images${game.img ?? 'null'}`;
}

const BADGE_COLORS = [colors.badgeNew, colors.badgeHot, colors.badgeFreeSpin] as const;

/** The tight line spacing of the card's texts, × their size. */
const TIGHT = 0.8;

/**
 * The ink of the three badge texts, in em: they have no descenders and reach 0.875 em
 * above the baseline (ใ and the tone mark over ม); a little more keeps white above the
 * marks. The white box grows just that far, not to the face's whole height, and not at the
 * sides, where the labels' own spaces hold the marks.
 */
const BADGE_INK: Ink = { ascent: 0.92, descent: 0.05, side: 0 };

interface Props {
  game: Game;
  /** what the enter-game button does */
  onEnter: () => void;
  /** the enter-game button's ref, for a list that moves the keyboard's focus itself */
  enterRef?: Ref<View>;
  /**
   * The cover is among the first the window shows: in the browser it loads at once and
   * ahead of the others, not when it nears the viewport (the cards are laid out only once
   * the catalogue is in, so a lazy cover there starts late)
   */
  firstCover?: boolean;
}

/** One game of the list: badges, cover, provider, name and the enter-game button. */
export function GameItem({ game, onEnter, enterRef, firstCover = false }: Props) {
  const { height } = useWindowDimensions();
  const name = game.nameEn ?? 'null';
  const badges = badgeTexts(game);

  return (
    // A labelled group, not a control: the card's one tab stop is its button.
    <View
      style={styles.card}
      role="group"
      accessibilityLabel={name}
      testID={`game-item:${game.code ?? 'null'}`}
    >
      {badges && (
        <View style={styles.badges} testID="badge-row">
          {badges.map((label, at) => (
            <Text
              key={at}
              numberOfLines={1}
              style={[
                tightText('bodyLarge', BADGE_COLORS[at] as string, TIGHT, BADGE_INK),
                styles.badge,
              ]}
            >
              {label}
            </Text>
          ))}
        </View>
      )}
      <Cover
        key={coverPath(game)}
        path={coverPath(game)}
        height={height * 0.3}
        name={name}
        first={firstCover}
      />
      <ClampedText numberOfLines={2} style={tightText('bodySmall', colors.onCard, TIGHT)}>
        {PROVIDER_LABEL}
      </ClampedText>
      <View style={styles.gap} />
      <ClampedText numberOfLines={2} style={tightText('titleSmall', colors.onCard, TIGHT)}>
        {name}
      </ClampedText>
      <View style={styles.buttonPlace}>
        <RaisedButton
          buttonRef={enterRef}
          onPress={onEnter}
          accessibilityLabel={`${ENTER_GAME_LABEL} ${name}`}
          fill={colors.enterGameButton}
          pressedLayer={colors.enterGamePressed}
        >
          <Text style={textStyle('bodyLarge', colors.enterGameLabel)}>{ENTER_GAME_LABEL}</Text>
        </RaisedButton>
      </View>
    </View>
  );
}

/**
 * The cover contained in its box, or the default cover, 90 wide, when it cannot load;
 * either stands for the game, so either is named after it.
 */
function Cover({
  path,
  height,
  name,
  first,
}: {
  path: string;
  height: number;
  name: string;
  first: boolean;
}) {
  const source = assetImage(path);
  const [failed, setFailed] = useState(false);
  const fallback = failed || source === undefined;
  return (
    <View style={styles.coverFrame}>
      {fallback ? (
        <CoverImage
          testID="cover-default"
          label={name}
          source={assetImage(DEFAULT_COVER)}
          width={90}
          height={90 / DEFAULT_COVER_ASPECT}
          first={first}
        />
      ) : (
        <CoverImage
          testID="cover"
          label={name}
          source={source}
          width="100%"
          height={height}
          first={first}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/** Width over height of the default cover picture. */
const DEFAULT_COVER_ASPECT = 1.6;

const styles = StyleSheet.create({
  card: {
    margin: 8,
    padding: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardFill,
  },
  badges: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  badge: { backgroundColor: colors.badgeFill },
  coverFrame: {
    margin: 8,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
  },
  gap: { height: 6 },
  buttonPlace: { alignSelf: 'center', marginVertical: 4 },
});
