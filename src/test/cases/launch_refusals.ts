/**
 * Addresses that the launcher must never open, each with the text that the play-demo
 * screen shows for it after "Could not launch ". The address rule's unit tests and the
 * whole-app tests of the play-demo screen both run every case, so a new one goes here.
 */
import { MAX_ADDRESS_LENGTH } from '@/addresses/address';

export type LaunchRefusal = [name: string, address: string, shown: string];

const refused = (name: string, address: string, shown = address): LaunchRefusal => [
  name,
  address,
  shown,
];

export const LAUNCH_REFUSALS: LaunchRefusal[] = [
  refused('javascript:', 'javascript:alert(document.domain)'),
  refused('JavaScript: in mixed case', 'JavaScript:alert(1)'),
  refused('java<tab>script:', 'java\tscript:alert(1)'),
  refused('a leading NUL', '\u0000javascript:alert(1)'),
  refused('a NUL inside', 'https://reg.example/\u0000x'),
  refused('leading spaces before javascript:', '   javascript:alert(1)'),
  refused('data:', 'data:text/html,<script>alert(1)</script>'),
  refused('file:', 'file:///data/x'),
  refused('intent:', 'intent://scan/#Intent;scheme=zxing;end'),
  refused('blob:', 'blob:https://reg.example/1234'),
  refused('about:blank', 'about:blank'),
  refused('tel:', 'tel:+6620000000'),
  refused('a relative address', '/register'),
  refused('a bare name', 'reg.example'),
  refused('http with no host', 'http:///'),
  refused('https with only a port', 'https://:443/'),
  refused('an xn-- label that is no Punycode', 'https://xn--99999999.example/join'),
  refused('the empty text', ''),
  refused(
    'an over-long address',
    `https://reg.example/${'x'.repeat(MAX_ADDRESS_LENGTH)}`,
    `https://reg.example/${'x'.repeat(180)}…`,
  ),
];
