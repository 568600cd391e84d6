import { readCatalogueInTurns } from '@/models/catalogue';
import type { Game } from '@/models/game';
import { rootBundle, type AssetBundle } from '@/platform/assets';
import { ClientDefualt } from './client_defualt';

export const CATALOGUE_ASSET = 'assets/json/pg.json';

/** The game catalogue, read from the catalogue file among the app's assets. */
export class GameService extends ClientDefualt {
  constructor(private readonly assets: AssetBundle = rootBundle) {
    super();
  }

  /**
   * A new list of new records in file order, decoded afresh on every call. Catches nothing:
   * a missing asset, bad JSON or a wrong shape reaches the caller as it is, naming the file
   * and the element. Never resolves to undefined, though callers treat the result as
   * optional. A large file is decoded in turns, so the screen stays live meanwhile.
   */
  async getListGame(): Promise<Game[] | undefined> {
    return readCatalogueInTurns(await this.assets.loadString(CATALOGUE_ASSET), CATALOGUE_ASSET);
  }
}
