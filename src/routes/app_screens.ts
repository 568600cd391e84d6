import { buildRoute, type BuiltRoute } from '@/kit/route_table';
import { ListGameBinding } from '@/screens/list_game/list_game_binding';
import { ListGamePage } from '@/screens/list_game/list_game_page';
import { type RouteName, Routes } from '@/navigation/routes';
import { PlayDemoPage } from '@/screens/play_demo/play_demo_page';
import { WebViewPage } from '@/screens/webview/webview';

let list: readonly BuiltRoute<RouteName>[] | undefined;

export const AppPages = {
  /** The route table, in order; built at first use and kept for the run. */
  get list(): readonly BuiltRoute<RouteName>[] {
    list ??= [
      buildRoute({ name: Routes.LIST_GAME, page: ListGamePage, binding: new ListGameBinding() }),
      buildRoute({ name: Routes.WEB_VIEW_PAGE, page: WebViewPage }),
      buildRoute({ name: Routes.PLAY_DEMO_PAGE, page: PlayDemoPage }),
    ];
    return list;
  },
};
