import type { Server } from 'node:http';

/** One registration or promotion link of the service; its address is built per request. */
export interface LinkDefinition {
  id: number;
  /** Name of the promotion; the link is `<origin>/register?promo=<promo>`. */
  promo: string;
  title: string;
  description: string;
  avtive: boolean;
}

export interface CatalogueServerOptions {
  /** Replaces the built-in links (an empty list makes the service answer with no links). */
  links?: readonly LinkDefinition[];
  /**
   * Further host names or addresses the service answers to, besides loopback and this
   * machine's own addresses; a request for any other host is refused (400 or 421).
   */
  hosts?: readonly string[];
}

export interface RunningCatalogueServer {
  server: Server;
  port: number;
  /** For example "http://127.0.0.1:54321". */
  origin: string;
  /** `origin` + "/api", the app's catalogue base address. */
  baseUrl: string;
  close(): Promise<void>;
}

export const DEFAULT_LINKS: readonly LinkDefinition[];
/** The text in the demo address template where a game's code belongs. */
export const CODE_PLACEHOLDER: 'CODEX';

export function escapeHtml(text: string): string;
export function createCatalogueServer(options?: CatalogueServerOptions): Server;
export function startCatalogueServer(
  options?: CatalogueServerOptions & { port?: number; host?: string },
): Promise<RunningCatalogueServer>;
