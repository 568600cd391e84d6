import { capturePrints } from '@/test/print_capture';
import { blockPrefix, requestText } from './navigation_rules';

const DEMO = 'https://demo.example/games/koi/';
const VIDEO = 'https://www.video.example/';
const KOI = 'https://demo.example/demo/koi';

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
    // other spellings of the demo page, which a web view may report, and of the video site
    ['the demo host with its final dot', KOI, 'https://demo.example./demo/koi', false],
    ['a user name before the demo host', KOI, 'https://me@demo.example/demo/koi', false],
    ['user info before the demo host', KOI, 'https://me:pw@demo.example/demo/koi', false],
    ['an escaped letter in the demo path', KOI, 'https://demo.example/demo/%6Boi', false],
    [
      'every escape of an unreserved character',
      KOI,
      'https://demo.example/%64emo/%6b%6F%69',
      false,
    ],
    [
      'all of them at once, below the demo page',
      KOI,
      'https://me:pw@DEMO.example./demo/k%6Fi/level%2D2',
      false,
    ],
    ['a demo address with its final dot', 'https://demo.example./demo/koi', KOI, false],
    ['a demo address with user info', 'https://me:pw@demo.example/demo/koi', KOI, false],
    ['a demo address with an escaped letter', 'https://demo.example/demo/%6Boi', KOI, false],
    [
      'escapes in lower case under a Thai demo path',
      'https://demo.example/demo/ก',
      'https://demo.example/demo/%e0%b8%81/level',
      false,
    ],
    ['escaped full stops that are no ".." segment', `${KOI}/...`, `${KOI}/%2E%2E%2E/x`, false],
    ['the video site with its final dot', VIDEO, 'https://www.video.example./watch?v=abc', false],
    ['a user name before the video host', VIDEO, 'https://me@www.video.example/', false],
    ['user info before the video host', VIDEO, 'https://me:pw@www.video.example/watch', false],
    // and what only looks like them
    [
      'an escaped "/" against a real one',
      'https://demo.example/demo/k/',
      'https://demo.example/demo/k%2Foi',
      true,
    ],
    ['an escaped "?" against a real one', `${KOI}?`, `${KOI}%3Fx=1`, true],
    ['an escaped "%" before a letter\'s escape', KOI, 'https://demo.example/demo/%256Boi', true],
    [
      'a bare "%" before escaped digits, against an escaped "/"',
      'https://demo.example/demo/k%2Foi',
      'https://demo.example/demo/k%%32Foi',
      true,
    ],
    ['"%2E%2E" leaving the demo path', `${KOI}/`, `${KOI}/%2E%2E/x`, true],
    [
      'a longer host after a demo host with its final dot',
      'https://demo.example./',
      'https://demo.example.evil/',
      true,
    ],
    [
      'a longer host that begins like the demo host',
      'https://demo.example/',
      'https://demo.example.evil/',
      true,
    ],
    [
      'user info that names the demo host before another host',
      KOI,
      'https://demo.example.:pw@evil.example/demo/koi',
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
