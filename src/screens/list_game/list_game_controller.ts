import { Controller } from '@/kit/controller';
import type { Game } from '@/models/game';
import { LinkReg } from '@/models/link';
import { webAddress } from '@/addresses/address';
import { describeError, print, printable } from '@/printing/print';
import { GameService } from '@/services/game_service';
import { LinkRegService } from '@/services/link_reg_service';

/** How often the catalogue reloads and reshuffles by itself. */
export const REFRESH_INTERVAL_MS = 120_000;

/** The placeholder in the demo address template that stands for a game code. */
export const CODE_PLACEHOLDER = 'CODEX';

/** What the controller needs of its sources (the real services, or a test's script). */
export type GameSource = Pick<GameService, 'getListGame'>;
export type LinkSource = Pick<LinkRegService, 'getListLink' | 'getLinkDemoPg'>;

/**
 * The state behind the game list: the catalogue in a fresh random order, the
 * registration links, the demo address template and the loading flag.
 *
 * A load that fails (a broken catalogue file, a malformed service reply) prints the
 * error and counts as a load that gave nothing, so that start-up always reaches the
 * list or its notice and the reload timer always starts; a failed reload keeps the
 * games already shown.
 */
export class ListGameController extends Controller {
  games: Game[] = [];
  readonly gameService: GameSource;
  links: LinkReg[] = [];
  readonly linkRegService: LinkSource;
  linkReg: LinkReg | undefined = undefined;
  isLoading = true;
  refreshTimer: ReturnType<typeof setInterval> | undefined = undefined;
  readonly codePlaceholder = CODE_PLACEHOLDER;
  urlDemo: string | undefined = '';
  /** True once the catalogue, the links and the template have all loaded at start-up. */
  isStarted = false;

  /** A uniform draw from [0, 1): the platform's own generator, seeded by the platform. */
  private readonly random: () => number;

  constructor(
    gameService: GameSource = new GameService(),
    linkRegService: LinkSource = new LinkRegService(),
    random: () => number = Math.random,
  ) {
    super();
    this.gameService = gameService;
    this.linkRegService = linkRegService;
    this.random = random;
  }

  override async onInit(): Promise<void> {
    await this.fetchData();
    await this.fetchLinkData();
    this.urlDemo = await this.fetchUrlDemo();
    // set before the rebuild that the template load's notification causes
    this.isStarted = true;
    print(printable(this.getUrlDemoGame('23')));
    // Closed while starting up (its view went away): no timer may outlive it.
    if (this.isClosed) return;
    this.refreshTimer = setInterval(() => {
      void this.fetchData();
    }, REFRESH_INTERVAL_MS);
  }

  /** Loads the catalogue and shuffles it. */
  async fetchData(): Promise<void> {
    this.isLoading = true;
    this.update();
    let list: Game[] | undefined;
    try {
      list = (await this.gameService.getListGame()) ?? [];
    } catch (error) {
      print(`Game catalogue failed to load: ${describeError(error)}`);
    }
    if (list !== undefined) {
      this.games = list;
      this.games = await this.shuffle(list);
    }
    this.isLoading = false;
    this.update();
  }

  /** Backward Fisher-Yates, in place; gives back the same list. */
  async shuffle(items: Game[]): Promise<Game[]> {
    for (let i = items.length - 1; i >= 1; i -= 1) {
      const j = this.randomIndex(i);
      const held = items[i] as Game;
      items[i] = items[j] as Game;
      items[j] = held;
    }
    return items;
  }

  /** Loads the registration links and picks one. */
  async fetchLinkData(): Promise<void> {
    this.isLoading = true;
    let list: LinkReg[] | undefined;
    try {
      list = await this.linkRegService.getListLink();
    } catch (error) {
      print(`Registration links failed to load: ${describeError(error)}`);
    }
    this.links = list ?? [];
    this.linkReg = this.randomLink(this.links);
    this.isLoading = false;
    this.update();
  }

  /** Loads the demo address template. */
  async fetchUrlDemo(): Promise<string | undefined> {
    let template: string | undefined;
    try {
      template = await this.linkRegService.getLinkDemoPg();
    } catch (error) {
      print(`Demo address template failed to load: ${describeError(error)}`);
    }
    // Only a web address may become a demo address: anything else ("javascript:",
    // "file:", a relative path that would frame the app itself) counts as no template.
    if (template !== undefined && webAddress(template) === undefined) {
      print(
        `Demo address template ignored, not an absolute http or https address: ${printable(template)}`,
      );
      template = undefined;
    }
    print(`urlDemo ${template === undefined ? 'null' : printable(template)}`);
    this.update();
    return template;
  }

  /** The demo address of the game with `code`: "" until a template is known. */
  getUrlDemoGame(code: string | undefined): string {
    if (this.urlDemo === undefined) return '';
    return this.urlDemo.split(this.codePlaceholder).join(code ?? 'null');
  }

  /** A link drawn uniformly from `items`, or an empty link when there is none. */
  randomLink(items: readonly LinkReg[]): LinkReg {
    if (items.length === 0) return new LinkReg();
    return items[this.randomIndex(items.length - 1)] as LinkReg;
  }

  /** An integer drawn uniformly from 0 to `max`, both included. */
  private randomIndex(max: number): number {
    return Math.min(max, Math.floor(this.random() * (max + 1)));
  }

  /** The pull-down refresh: reload, then notify the loaded state once more. */
  async pullRefresh(): Promise<void> {
    await this.fetchData();
    this.isLoading = false;
    this.update();
  }

  override onClose(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    super.onClose();
  }
}
