import type { ServerResponse } from 'node:http';

import { LinkReg } from '@/models/link';
import {
  JSON_TYPE,
  redirecting,
  refusingBaseUrl,
  reply,
  slowReply,
  type Script,
  withTestServer,
} from '@/test/http_test_server';
import { refusedConnection, transportFailures } from '@/test/cases/transport_failures';
import { LinkRegService } from './link_reg_service';

const OPERATOR = 'https://operator.example/';
const LINKS = '/links/pgsoftv2';
const DEMO = '/game/demo-pg/CODEX';

const served = withTestServer();
afterEach(() => {
  jest.useRealTimers();
});

async function serviceFor(script: Script): Promise<LinkRegService> {
  const server = await served.start(script);
  return new LinkRegService(server.baseUrl, OPERATOR);
}

/** A reply whose every header is known, so the HEADERS line can be checked exactly. */
function exactReply(
  status: number,
  headers: Record<string, string | string[]>,
  body: string,
): Script {
  return (_request, response: ServerResponse) => {
    response.sendDate = false;
    response.writeHead(status, {
      connection: 'close',
      'content-length': Buffer.byteLength(body),
      ...headers,
    });
    response.end(body);
  };
}

const ok = (path: string, status = 200) => [
  `REQUEST[GET] => PATH: ${path}`,
  `RESPONSE[${status}] => PATH: ${path}`,
];
const refusedStatus = (path: string, status: number) => [
  `REQUEST[GET] => PATH: ${path}`,
  `ERROR[${status}] => PATH: ${path}`,
  'Dio error!',
  `STATUS: ${status}`,
];
const noReply = (path: string, message: string) => [
  `REQUEST[GET] => PATH: ${path}`,
  `ERROR[null] => PATH: ${path}`,
  'Error sending request!',
  message,
];

const json = (body: string, status = 200) => reply(status, JSON_TYPE, body);
const link = (fields: ConstructorParameters<typeof LinkReg>[0]) => new LinkReg(fields);

describe('LinkRegService.getListLink', () => {
  it.each<{ name: string; script: Script; result: LinkReg[] | undefined; lines: string[] }>([
    {
      name: 'three links in reply order',
      script: json(
        '{"status":"ok","data":[{"id":3,"link":"https://c/","avtive":true},{"id":1,"title":"a"},{}]}',
      ),
      result: [
        link({ id: BigInt(3), link: 'https://c/', active: true }),
        link({ id: BigInt(1), title: 'a' }),
        link({}),
      ],
      lines: ok(LINKS),
    },
    {
      name: 'an empty list gives the operator site alone',
      script: json('{"data":[]}'),
      result: [link({ link: OPERATOR, title: 'โปรโมชั่นเด็ด เปิดร้านใหม่' })],
      lines: ok(LINKS),
    },
    {
      name: '201 gives nothing',
      script: json('{"data":[]}', 201),
      result: undefined,
      lines: ok(LINKS, 201),
    },
    {
      name: '204 gives nothing',
      script: reply(204, JSON_TYPE),
      result: undefined,
      lines: ok(LINKS, 204),
    },
    {
      name: '404 prints the reply',
      script: exactReply(
        404,
        { 'content-type': 'application/json', 'x-trace': 'abc', 'set-cookie': ['a=1', 'b=2'] },
        '{"message":"not found","code":404,"ratio":1.0}',
      ),
      result: undefined,
      lines: [
        ...refusedStatus(LINKS, 404),
        'DATA: {"message":"not found","code":404,"ratio":1.0}',
        'HEADERS: connection: close\ncontent-length: 46\ncontent-type: application/json\n' +
          'set-cookie: a=1\nset-cookie: b=2\nx-trace: abc\n',
      ],
    },
    {
      name: '500 with a text body prints the text',
      script: exactReply(500, { 'content-type': 'text/plain' }, 'down'),
      result: undefined,
      lines: [
        ...refusedStatus(LINKS, 500),
        'DATA: down',
        'HEADERS: connection: close\ncontent-length: 4\ncontent-type: text/plain\n',
      ],
    },
  ])('$name', async ({ script, result, lines }) => {
    const service = await serviceFor(script);
    expect(await service.getListLink()).toStrictEqual(result);
    expect(served.printed.lines).toEqual(lines);
    expect(served.server?.seen.map((seen) => seen.url)).toEqual([`/api${LINKS}`]);
  });

  it.each<{ name: string; script: Script; message: RegExp }>([
    {
      name: 'no "data" member',
      script: json('{"items":[]}'),
      message: /"data": expected an array, got nothing/,
    },
    { name: 'a null "data" member', script: json('{"data":null}'), message: /got null/ },
    { name: 'a "data" object', script: json('{"data":{}}'), message: /got an object/ },
    {
      name: 'a JSON text sent as plain text',
      script: reply(200, { 'content-type': 'text/plain' }, '{"data":[]}'),
      message: /links reply: expected an object, got a string/,
    },
    {
      name: 'an element that is not an object',
      script: json('{"data":[{},1]}'),
      message: /\[1\]: expected an object/,
    },
    {
      name: 'an "id" written as digits',
      script: json('{"data":[{"id":"5"}]}'),
      message: /^links reply "data"\[0\]: LinkReg\.id/,
    },
  ])(
    'passes on a type error for $name, printing only the request lines',
    async ({ script, message }) => {
      const service = await serviceFor(script);
      await expect(service.getListLink()).rejects.toThrow(message);
      await expect(service.getListLink()).rejects.toThrow(TypeError);
      expect(served.printed.lines).toEqual([...ok(LINKS), ...ok(LINKS)]);
    },
  );

  it('prints a refused connection and gives nothing', async () => {
    const baseUrl = await refusingBaseUrl();
    const service = new LinkRegService(baseUrl, OPERATOR);
    expect(await service.getListLink()).toBeUndefined();
    expect(served.printed.lines).toEqual(noReply(LINKS, refusedConnection(baseUrl)));
  });

  // Which replies the client fails on is for its own tests (src/http/http.test.ts);
  // here, one of each kind, to see the service print it and give nothing.
  it.each(
    transportFailures(
      'a JSON body that does not parse',
      'six redirects in a row',
      'a body one byte over the limit, gzipped, small on the wire',
      'a body one byte over the limit, with a refused status',
    ),
  )('prints %s as a failure without a reply', async (_name, script, message, requests) => {
    const service = await serviceFor(script);
    expect(await service.getListLink()).toBeUndefined();
    expect(served.printed.lines).toEqual(noReply(LINKS, message));
    expect(served.server?.seen).toHaveLength(requests);
  });

  // The service's own time-outs, 5000 ms for the head and 3000 ms for the body.
  it('prints a time-out for a head that comes after 5 s and gives nothing', async () => {
    // On the fake clock: the server's head waits on the same clock, past the time-out.
    const service = await serviceFor(slowReply(5400, ['{"data":[]}'], 0));
    jest.useFakeTimers();
    let done = false;
    const result = service.getListLink().finally(() => (done = true));
    await jest.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toBeUndefined();
    expect(served.printed.lines).toEqual(noReply(LINKS, 'Connecting timed out [5000ms]'));
  });

  it('prints a time-out for a body that trickles past 3 s and gives nothing', async () => {
    // In real time: the time-out races pieces that the socket really delivers, each in
    // time on its own, and a fake clock cannot hold node:http's delivery in step with it.
    const service = await serviceFor(slowReply(0, ['{"data"', ':[', ']', '}'], 1100));
    expect(await service.getListLink()).toBeUndefined();
    expect(served.printed.lines).toEqual(noReply(LINKS, 'Receiving data timeout[3000ms]'));
  }, 10_000);
});

describe('LinkRegService bounds on a reply', () => {
  const list = json('{"data":[{"id":1}]}');

  it('follows five redirects to the list', async () => {
    const service = await serviceFor(redirecting(5, list));
    expect(await service.getListLink()).toStrictEqual([link({ id: BigInt(1) })]);
    expect(served.printed.lines).toEqual(ok(LINKS));
  });
});

describe('LinkRegService failure lines hold outside text on their own lines', () => {
  const FORGED = 'RESPONSE[200] => PATH: /x';
  // Everything a console may take as the end of a line.
  const LINE_BREAK = /\r\n|[\n\r\v\f\u001c-\u001e\u0085\u2028\u2029]/;

  it.each<{ name: string; script: Script; line: string }>([
    {
      name: 'a body with a line feed and a NUL',
      script: exactReply(404, { 'content-type': 'text/plain' }, `oops\n${FORGED}\u0000`),
      line: `DATA: oops\\n${FORGED}\\u0000`,
    },
    {
      name: 'a body with a carriage return and a line separator',
      script: exactReply(500, {}, `\r\n${FORGED}\u2028${FORGED}`),
      line: `DATA: \\r\\n${FORGED}\\u2028${FORGED}`,
    },
    {
      name: 'a JSON body holding a line break',
      script: exactReply(500, JSON_TYPE, `{"message":"\\n${FORGED}"}`),
      line: `DATA: {"message":"\\n${FORGED}"}`,
    },
    {
      name: 'a header value with a next-line control',
      script: exactReply(404, { 'x-note': `a\u0085${FORGED}` }, ''),
      line: `HEADERS: connection: close\ncontent-length: 0\nx-note: a\\u0085${FORGED}\n`,
    },
    {
      name: 'an error message quoting a redirect address',
      script: reply(302, { location: `ftp://h/\u0085${FORGED}` }),
      line: `Redirect 302 to a bad Location: ftp://h/\\u0085${FORGED}`,
    },
    {
      name: 'a long body, cut',
      script: exactReply(404, {}, 'x'.repeat(10_000)),
      line: `DATA: ${'x'.repeat(2000)}… [cut, 8000 more characters]`,
    },
  ])('$name', async ({ script, line }) => {
    const service = await serviceFor(script);
    expect(await service.getListLink()).toBeUndefined();
    expect(served.printed.lines).toContain(line);
    const shown = served.printed.lines.flatMap((printedLine) => printedLine.split(LINE_BREAK));
    expect(shown.filter((shownLine) => shownLine.startsWith(FORGED))).toEqual([]);
    const oneLine = served.printed.lines.filter(
      (printedLine) => !printedLine.startsWith('HEADERS: '),
    );
    expect(oneLine.filter((printedLine) => printedLine.includes('\n'))).toEqual([]);
  });
});

describe('LinkRegService failure lines show a JSON body as it was sent', () => {
  const headers = (body: string) =>
    `HEADERS: connection: close\ncontent-length: ${Buffer.byteLength(body)}\ncontent-type: ${JSON_TYPE['content-type']}\n`;
  const refused = (body: string, data: string) => [
    ...refusedStatus(LINKS, 500),
    `DATA: ${data}`,
    headers(body),
  ];
  const deep = (depth: number) => `${'['.repeat(depth)}1e400${']'.repeat(depth)}`;
  const asSent = '{"a":[1e400,1e-400,-0,1.0,0.1e1,-0.0,123456789012345678901],"b":"\\u00e9"}';

  it.each<{ name: string; body: string; lines: string[] }>([
    {
      name: 'numbers that a float would misstate',
      body: asSent,
      lines: refused(asSent, asSent),
    },
    {
      name: 'pretty-printed, white space between tokens dropped, strings kept',
      body: '{\n  "a" : [ 1e400,\t-0 ],\r\n  "b": "x  y"\n}\n',
      lines: refused(
        '{\n  "a" : [ 1e400,\t-0 ],\r\n  "b": "x  y"\n}\n',
        '{"a":[1e400,-0],"b":"x  y"}',
      ),
    },
    {
      name: 'duplicate members, both',
      body: '{"a":1,"a":2.50}',
      lines: refused('{"a":1,"a":2.50}', '{"a":1,"a":2.50}'),
    },
    {
      name: 'nested at the limit',
      body: deep(256),
      lines: refused(deep(256), deep(256)),
    },
    {
      name: 'nested 4,000 deep, refused by the decoder',
      body: deep(4000),
      lines: noReply(
        LINKS,
        'SyntaxError: Nesting deeper than 256 arrays and objects in JSON at position 256',
      ),
    },
  ])('$name', async ({ body, lines }) => {
    const service = await serviceFor(exactReply(500, JSON_TYPE, body));
    expect(await service.getListLink()).toBeUndefined();
    expect(served.printed.lines).toEqual(lines);
  });
});

describe('LinkRegService.getLinkDemoPg', () => {
  it.each<{ name: string; script: Script; result: string | undefined; lines: string[] }>([
    {
      name: 'the template',
      script: json('{"message":"ok","url":"https://demo.example/play/CODEX?lang=th"}'),
      result: 'https://demo.example/play/CODEX?lang=th',
      lines: ok(DEMO),
    },
    {
      name: 'no "url" member gives nothing',
      script: json('{"message":"ok"}'),
      result: undefined,
      lines: ok(DEMO),
    },
    {
      name: '202 gives nothing',
      script: json('{"url":"u"}', 202),
      result: undefined,
      lines: ok(DEMO, 202),
    },
    {
      name: '404 prints the reply',
      script: exactReply(404, {}, 'no template'),
      result: undefined,
      lines: [
        ...refusedStatus(DEMO, 404),
        'DATA: no template',
        'HEADERS: connection: close\ncontent-length: 11\n',
      ],
    },
  ])('$name', async ({ script, result, lines }) => {
    const service = await serviceFor(script);
    expect(await service.getLinkDemoPg()).toBe(result);
    expect(served.printed.lines).toEqual(lines);
    expect(served.server?.seen.map((seen) => seen.url)).toEqual([`/api${DEMO}`]);
  });

  it.each<{ name: string; script: Script; message: RegExp }>([
    { name: 'a "url" holding a number', script: json('{"url":5}'), message: /^DemoUrl\.url/ },
    {
      name: 'a plain-text reply',
      script: reply(200, { 'content-type': 'text/plain' }, '{"url":"u"}'),
      message: /expected an object, got a string/,
    },
    { name: 'an array reply', script: json('[]'), message: /expected an object, got an array/ },
  ])('passes on a type error for $name', async ({ script, message }) => {
    const service = await serviceFor(script);
    await expect(service.getLinkDemoPg()).rejects.toThrow(message);
    expect(served.printed.lines).toEqual(ok(DEMO));
  });
});
