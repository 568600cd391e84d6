/**
 * Addresses that a web view is never given as its first page, each with the description of
 * the load error that the view reports instead. The address rule's unit tests and the
 * whole-app tests of the play-demo screen both run every case, so a new one goes here.
 */
import { MAX_ADDRESS_LENGTH } from '@/addresses/address';
import { pageRefusedText } from '@/strings';

export type PageRefusal = [name: string, address: string, description: string];

const refused = (name: string, address: string): PageRefusal => [
  name,
  address,
  pageRefusedText(address),
];

export const PAGE_REFUSALS: PageRefusal[] = [
  refused('a space in the host', 'http://a b/CODEX'),
  refused('a port past 65535', 'https://evil.example:99999/'),
  refused('port 0', 'https://evil.example:0/'),
  refused('a percent-encoded NUL host', 'https://%00/'),
  refused('empty brackets', 'https://[]/'),
  refused('full-width slashes', 'https:／／evil.example/'),
  refused('a full-width slash in the host', 'https://evil.example／x/'),
  refused('a space in the path', 'https://d.example/a b'),
  refused('a no-break space', 'https://d.example/a\u00a0b'),
  refused('an ideographic space', 'https://a\u3000b.com/'),
  refused('a NUL in the path', 'https://d.example/\u0000x'),
  refused('a C1 control', 'https://d.example/\u0085'),
  refused('javascript:', 'javascript:alert(1)//CODEX'),
  refused('data:', 'data:text/html,CODEX'),
  refused('file:', 'file:///sdcard/CODEX'),
  refused('a bare word', 'CODEX'),
  refused('a relative path', '/demo/CODEX'),
  refused('about:', 'about:blank#CODEX'),
  refused('no host', 'https://'),
  refused('no host, three slashes', 'http:///'),
  refused('a bad IPv4 address', 'http://999.1.1.1/'),
  refused('a bad IPv6 address', 'http://[::1/'),
  refused('a bad percent escape in the host', 'https://ex%ample.com/'),
  refused('an xn-- label that decodes to a control', 'https://xn--a.example/CODEX'),
  refused('a host label longer than DNS allows', `https://${'a'.repeat(64)}.example/CODEX`),
  [
    'an over-long address',
    `https://reg.example/${'a'.repeat(MAX_ADDRESS_LENGTH)}`,
    pageRefusedText(`https://reg.example/${'a'.repeat(180)}…`),
  ],
];
