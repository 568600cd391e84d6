import { Game } from '../models/game';
import { rootBundle, type AssetBundle } from '../platform/assets';
import { decodeJson, describeJsonKind, isJsonObject } from '../platform/json';
import { ClientDefualt } from './client_defualt';

export const CATALOGUE_ASSET = 'assets/json/pg.json';

/** The game catalogue, read from the catalogue file among the app's assets. */
export class GameService extends ClientDefualt {
  constructor(private readonly assets: AssetBundle = rootBundle) {
    super();
  }

  /**
   * A new list of new records in file order, decoded afresh on every call. Catches nothing:
   * a missing asset, bad JSON or a wrong shape reaches the caller as it is. Never resolves
   * to undefined, though callers treat the result as optional.
   */
  async getListGame(): Promise<Game[] | undefined> {
    const value = decodeJson(await this.assets.loadString(CATALOGUE_ASSET));
    if (!Array.isArray(value)) {
      throw new TypeError(`${CATALOGUE_ASSET}: expected an array, got ${describeJsonKind(value)}`);
    }
    return value.map((element, index) => {
      if (!isJsonObject(element)) {
        throw new TypeError(
          `${CATALOGUE_ASSET}[${index}]: expected an object, got ${describeJsonKind(element)}`,
        );
      }
      return Game.fromJson(element);
    });
  }
}
