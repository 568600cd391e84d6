import { HttpClient } from '@/http/http';
import { reply, withTestServer } from '@/test/http_test_server';
import { Logging } from './logging';

const served = withTestServer();

async function get(status: number, path: string): Promise<void> {
  const server = await served.start(reply(status, {}, ''));
  const client = new HttpClient({ baseUrl: server.baseUrl, interceptors: [new Logging()] });
  await client.get(path).catch(() => undefined);
}

describe('Logging', () => {
  it.each<[number, string, string, string]>([
    [200, '/links/pgsoftv2', '/links/pgsoftv2', 'RESPONSE[200]'],
    [404, '/game/demo-pg/CODEX', '/game/demo-pg/CODEX', 'ERROR[404]'],
    [200, '/x\nRESPONSE[200] => PATH: /y', '/x\\nRESPONSE[200] => PATH: /y', 'RESPONSE[200]'],
    [500, '/x\r\nERROR[null] => PATH: /y', '/x\\r\\nERROR[null] => PATH: /y', 'ERROR[500]'],
    [200, '/x\u0000\u2028/y', '/x\\u0000\\u2028/y', 'RESPONSE[200]'],
  ])('prints a %i for %j with the path %j', async (status, path, shown, outcome) => {
    await get(status, path);
    expect(served.printed.lines).toEqual([
      `REQUEST[GET] => PATH: ${shown}`,
      `${outcome} => PATH: ${shown}`,
    ]);
  });
});
