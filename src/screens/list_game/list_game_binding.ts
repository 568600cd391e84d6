import type { Binding } from '@/kit/binding';
import { registry } from '@/kit/registry';
import { ListGameController } from './list_game_controller';

/** The list route's binding: makes the catalogue controller available, lazily. */
export class ListGameBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ListGameController, () => new ListGameController());
  }
}
