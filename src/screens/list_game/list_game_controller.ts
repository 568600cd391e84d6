import { Controller } from '../../kit/controller';

/** The state behind the game list. */
export class ListGameController extends Controller {
  isLoading = true;
}
