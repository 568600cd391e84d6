import { capturePrints } from '@/test/print_capture';
import { blockPrefix, requestText } from './navigation_rules';

const DEMO = 'https://demo.example/games/koi/';
const VIDEO = 'https://www.video.example/';

describe('blockPrefix', () => {
  it.each([
    ['the demo address itself', DEMO, DEMO, false],
    ['a deeper path below it', DEMO, `${DEMO}level/2?x=1`, false],
    ['the demo address in other letter case', DEMO, 'https://demo.example/games/KOI/', true],
    ['the demo address without its trailing /', DEMO, 'https://demo.example/games/koi', true],
    ['another site', DEMO, 'https://reg.example/join', true],
    ['the demo address over another scheme', DEMO, 'http://demo.example/games/koi/', true],
    ['any address, under an empty demo address', '', 'https://reg.example/join', false],
    ['the video site root', VIDEO, VIDEO, false],
    ['a video on the video site', VIDEO, `${VIDEO}watch?v=abc`, false],
    // the same page: a web view always reports a bare host with its "/"
    ['the video site without its /', VIDEO, 'https://www.video.example', false],
    ['the video site under another scheme', VIDEO, 'http://www.video.example/', true],
    // a web view reports scheme and host in lower case, so their case makes no difference
    ['the video site in capitals', VIDEO, 'HTTPS://WWW.VIDEO.EXAMPLE/', false],
    ['a video path in capitals', VIDEO, 'https://www.video.example/WATCH', false],
    ['a space in the code, as the web view reports it', `${DEMO}a b/`, `${DEMO}a%20b/`, false],
    [
      'Thai in the code, as the web view reports it',
      `${DEMO}เกม`,
      `${DEMO}%E0%B9%80%E0%B8%81%E0%B8%A1`,
      false,
    ],
    ['".." in the demo address', 'https://demo.example/games/x/../koi/', DEMO, false],
    ['an added "/" after a bare host', 'https://demo.example', 'https://demo.example/', false],
    [
      'a longer host that only begins like the demo host',
      'https://demo.example',
      'https://demo.example.net/',
      true,
    ],
    [
      'an address that cannot be read, against its raw prefix',
      'about:blank',
      'about:blank#x',
      false,
    ],
    ['an unreadable prefix, by raw text', 'about:blank', 'https://reg.example/', true],
    ['an app scheme', VIDEO, 'intent://scan/#Intent;scheme=zxing;end', true],
    // every spelling that the platform's URL parser reads as the same address
    [
      'a reload of a loopback demo in short IPv4 form',
      'http://127.0.0.1:8787/demo/koi',
      'http://127.1:8787/demo/koi',
      false,
    ],
    [
      'a reload of a loopback demo in hex',
      'http://127.0.0.1:8787/demo/koi',
      'http://0x7f000001:8787/demo/koi',
      false,
    ],
    [
      'the short IPv4 form in the demo address',
      'http://127.1:8787/demo/koi',
      'http://127.0.0.1:8787/demo/koi/level/2',
      false,
    ],
    [
      'an international demo host, as the web view reports it',
      'https://เกม.example/koi',
      'https://xn--12c8d5d.example/koi',
      false,
    ],
    [
      'a demo host with a user name',
      'https://me@demo.example/',
      'https://me@demo.example/x',
      false,
    ],
    [
      'a user name put before the demo host',
      'https://demo.example/',
      'https://demo.example@evil.example/',
      true,
    ],
    // an address the parser refuses never matches a readable one by its text
    [
      'a port the parser refuses, after the demo address',
      'https://demo.example',
      'https://demo.example:99999/',
      true,
    ],
    [
      'a readable address under an unreadable prefix that begins its text',
      'https://demo.example:0',
      'https://demo.example:08/x',
      true,
    ],
    ['two unreadable texts, by raw text', 'javascript:', 'javascript:alert(1)', false],
  ])('%s', (_name, prefix, url, allowed) => {
    const printed = capturePrints();
    const request = { url, isMainFrame: true };
    expect(blockPrefix(prefix)(request)).toBe(allowed);
    printed.stop();
    expect(printed.lines).toEqual([
      allowed
        ? `allowing navigation to ${requestText(request)}`
        : `blocking navigation to ${requestText(request)}}`,
    ]);
  });

  it('shows the address and main-frame flag, and ignores the flag when deciding', () => {
    const printed = capturePrints();
    const frame = { url: `${DEMO}frame`, isMainFrame: false };
    expect(blockPrefix(DEMO)(frame)).toBe(false);
    printed.stop();
    expect(printed.lines).toEqual([
      `blocking navigation to NavigationRequest(url: ${DEMO}frame, isMainFrame: false)}`,
    ]);
  });
});
