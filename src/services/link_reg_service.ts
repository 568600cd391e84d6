import { CATALOGUE_BASE_URL, OPERATOR_SITE_URL } from '@/config';
import { DemoUrl } from '@/models/demo_url';
import { expectObject, readList } from '@/models/fields';
import { LinkReg } from '@/models/link';
import { bodyText, headersText, TransportError, type HttpReply } from '@/http/http';
import { print, printable } from '@/printing/print';
import { createCatalogueClient } from './client_defualt';
import { FALLBACK_LINK_TITLE } from '@/strings';

export const LINKS_PATH = '/links/pgsoftv2';
export const DEMO_URL_PATH = '/game/demo-pg/' + 'CODEX';

/**
 * The catalogue service's two requests. A transport failure is printed and gives an absent
 * result; any other error (a reply of the wrong shape) goes to the caller.
 */
export class LinkRegService {
  constructor(
    private readonly baseUrl: string = CATALOGUE_BASE_URL,
    private readonly operatorSiteUrl: string = OPERATOR_SITE_URL,
  ) {}

  /** The registration links in reply order; the operator site alone when the list is empty. */
  async getListLink(): Promise<LinkReg[] | undefined> {
    const reply = await this.get(LINKS_PATH);
    if (reply?.status !== 200) return undefined;
    const data = expectObject(reply.body, 'links reply')['data'];
    const links = readList(data, 'links reply "data"', LinkReg.fromJson);
    if (links.length === 0) {
      links.push(new LinkReg({ link: this.operatorSiteUrl, title: FALLBACK_LINK_TITLE }));
    }
    return links;
  }

  /** The demo address template, holding "CODEX" where a game's code belongs. */
  async getLinkDemoPg(): Promise<string | undefined> {
    const reply = await this.get(DEMO_URL_PATH);
    if (reply?.status !== 200) return undefined;
    return DemoUrl.fromJson(expectObject(reply.body, 'demo address reply')).url;
  }

  /** One request on its own new client; undefined after printing a transport failure. */
  private async get(path: string): Promise<HttpReply | undefined> {
    try {
      return await createCatalogueClient(this.baseUrl).get(path);
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      printFailure(error);
      return undefined;
    }
  }
}

/** The failure lines; every piece that came from the server or the network is escaped. */
function printFailure(error: TransportError): void {
  const { reply } = error;
  if (reply) {
    print('Dio error!');
    print(`STATUS: ${reply.status}`);
    print(`DATA: ${printable(bodyText(reply))}`);
    print(`HEADERS: ${headersText(reply.headers)}`);
  } else {
    print('Error sending request!');
    print(printable(error.message));
  }
}
