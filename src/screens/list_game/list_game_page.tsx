import { useIsFocused } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Freeze } from 'react-freeze';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useController } from '@/kit/use_controller';
import type { Game } from '@/models/game';
import { LinkReg } from '@/models/link';
import { print, printable } from '@/printing/print';
import { openPlayDemo, useAskedDemo } from '@/navigation/navigator';
import { colors, tightText } from '@/utils/app_theme';
import { GameItem } from '@/widgets/game_item';
import { PullRefreshArea, pullRefreshControl } from '@/widgets/pull_refresh';
import { ScreenFrame } from '@/widgets/screen_frame';
import { ListGameController } from './list_game_controller';
import { type ListKeyboard, useListKeyboard } from './list_keyboard';
import { PageTurn, pageSize } from './list_pages';
import { pageOf } from './paging';
import { LOADING_TEXT, MAINTENANCE_TEXT } from '@/strings';

/** How the page shown was reached: at the start, or by turning back or on. */
type Way = 'none' | 'back' | 'next';

/** The first screen: the catalogue as a scrolling list of game cards. */
export function ListGamePage() {
  // While another page covers this one, the list keeps its state but is not rendered: a
  // virtualised list laid out with no height (a covered page in the browser) would
  // otherwise mount every card of the catalogue.
  const covered = !useIsFocused();
  return (
    <ScreenFrame role="main">
      <View style={styles.topGap} />
      <Freeze freeze={covered}>
        <ListGameContent />
      </Freeze>
    </ScreenFrame>
  );
}

/**
 * What the card at `index` shows, built afresh each time the list builds the card: a new
 * random pick of the links (or the one link picked at load when there are none) and the
 * game's demo address.
 */
export function buildItem(
  controller: ListGameController,
  index: number,
): { game: Game; linkReg: LinkReg; demoLink: string } {
  const game = controller.games[index] as Game;
  const linkReg =
    controller.links.length > 0
      ? controller.randomLink(controller.links)
      : (controller.linkReg ?? new LinkReg());
  return { game, linkReg, demoLink: controller.getUrlDemoGame(game.code) };
}

/**
 * The list's card builder for the page that starts at the catalogue's `offset`; `keys`
 * gives each enter-game button its place in the Tab order.
 */
function gameRenderer(controller: ListGameController, keys: ListKeyboard, offset: number) {
  return function renderGame({ index }: ListRenderItemInfo<Game>) {
    const { game, linkReg, demoLink } = buildItem(controller, offset + index);
    // a second press while the play-demo screen is already opening does nothing
    const enter = () => void openPlayDemo(game, linkReg, demoLink);
    return (
      // A tap on the card itself goes nowhere; only its button navigates. Nor is the card a
      // tab stop of its own (React Native Web makes every Pressable one unless told).
      <Pressable onPress={noop} accessible={false} tabIndex={-1} style={styles.column}>
        <GameItem
          game={game}
          onEnter={enter}
          enterRef={keys.buttonRef(index)}
          firstCover={index < FIRST_COVERS}
        />
      </Pressable>
    );
  };
}

function noop() {}

/** The cards whose covers the window shows first, at a phone's size and a little beyond. */
const FIRST_COVERS = 3;

/**
 * Opens the demo that an address asked for (a reload or a new tab at "/play/<code>", a
 * deep link) once start-up has loaded the catalogue and the template, as that game's card
 * would; an unknown code leaves the list.
 */
function useOpenAskedDemo(controller: ListGameController): void {
  const { code, done } = useAskedDemo();
  const started = controller.isStarted;
  useEffect(() => {
    if (!started || code === undefined) return;
    done();
    const index = controller.games.findIndex((game) => (game.code ?? 'null') === code);
    if (index < 0) {
      print(`No game with the code ${printable(code)}: showing the list`);
      return;
    }
    const { game, linkReg, demoLink } = buildItem(controller, index);
    void openPlayDemo(game, linkReg, demoLink);
  }, [code, started, controller, done]);
}

/** Loading view, maintenance notice or list, chosen afresh at every change of the controller. */
function ListGameContent() {
  const controller = useController(ListGameController);
  useOpenAskedDemo(controller);
  const { height } = useWindowDimensions();
  const list = useRef<FlashListRef<Game>>(null);
  const { games } = controller;
  // the page shown, kept while the catalogue is the same list (a reload starts again)
  const [turned, setTurned] = useState({ games, start: 0, way: 'none' as Way });
  const page = pageOf(games.length, turned.games === games ? turned.start : 0, pageSize(height));
  const shown = useMemo(
    () => (page.paged ? games.slice(page.start, page.end) : games),
    [games, page.paged, page.start, page.end],
  );
  const keys = useListKeyboard(list, shown.length);
  const renderGame = useMemo(
    () => gameRenderer(controller, keys, page.start),
    [controller, keys, page.start],
  );
  const way = turned.games === games ? turned.way : 'none';
  useEffect(() => {
    // a new page shows from its top, or from its end when going back, the focus on the
    // card nearest the page it came from
    if (way === 'none') return;
    const last = page.end - page.start - 1;
    if (way === 'next') list.current?.scrollToOffset({ offset: 0, animated: false });
    else void list.current?.scrollToIndex({ index: last, animated: false });
    keys.focus(way === 'next' ? 0 : last);
  }, [way, page.start, page.end, keys]);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void controller.pullRefresh().finally(() => setRefreshing(false));
  }, [controller]);

  // While the catalogue loads, at start-up or in a reload however it began (a pull too),
  // the loading view stands in place of the whole area, pull indicator and all.
  if (controller.isLoading) {
    return (
      <View style={[styles.loading, { height: height * 0.94 }]} testID="loading-view">
        <ActivityIndicator color={colors.loadingAccent} size="large" />
        <View style={styles.topGap} />
        <Text style={tightText('bodyLarge', colors.onBackdrop, 0.8)}>{LOADING_TEXT}</Text>
      </View>
    );
  }

  const refresh = { refreshing, onRefresh };
  return (
    <View style={styles.refreshArea}>
      <PullRefreshArea {...refresh}>
        {controller.games.length === 0 ? (
          <ScrollView
            contentContainerStyle={styles.notice}
            refreshControl={pullRefreshControl(refresh)}
            testID="maintenance-notice"
          >
            <Text style={[tightText('bodyLarge', colors.onBackdrop, 0.8), styles.centred]}>
              {MAINTENANCE_TEXT}
            </Text>
          </ScrollView>
        ) : (
          <FlashList
            ref={list}
            testID="game-list"
            data={shown}
            renderItem={renderGame}
            keyExtractor={keyOf}
            // every rebuild of the screen builds the cards on screen again (new link picks)
            extraData={{}}
            // Cards that scroll out are reused for the ones scrolling in; beyond one spare,
            // they are unmounted instead of kept for reuse (with no limit, a jump into cards
            // not yet measured, laid out at FlashList's 200 px guess, leaves twice the cards
            // mounted). The draw distance stays FlashList's own (500 px on the web): the
            // list bench shows blank area in hard flings with less.
            maxItemsInRecyclePool={1}
            refreshControl={pullRefreshControl(refresh)}
            ListHeaderComponent={
              page.hasBack ? (
                <PageTurn
                  page={page}
                  total={games.length}
                  way="back"
                  onPress={() =>
                    setTurned({ games, start: page.start - pageSize(height), way: 'back' })
                  }
                />
              ) : null
            }
            ListFooterComponent={
              page.hasNext ? (
                <PageTurn
                  page={page}
                  total={games.length}
                  way="next"
                  onPress={() => setTurned({ games, start: page.end, way: 'next' })}
                />
              ) : null
            }
          />
        )}
      </PullRefreshArea>
    </View>
  );
}

function keyOf(_game: Game, index: number): string {
  return String(index);
}

/** The widest a card gets. */
const PHONE_WIDTH = 480;

const styles = StyleSheet.create({
  topGap: { height: 16 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  refreshArea: { flex: 1, paddingHorizontal: 16 },
  // In a window wider than a phone (a tablet, a phone on its side, a browser) the cards
  // keep a phone's width, in a column down the middle; the list itself still spans the
  // window, so a drag or the wheel scrolls it anywhere.
  column: { width: '100%', maxWidth: PHONE_WIDTH, alignSelf: 'center' },
  notice: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
