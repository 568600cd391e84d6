// The export's _headers and _redirects as a static host reads them: a rule's pattern is
// the path itself, "*" takes the rest of it and ":name" one segment; an answer gets the
// headers of every rule that matches its path, a header named twice joined with ", "; the
// first redirect rule that matches rewrites the path. The addresses of the app's screens
// are made from the navigator's own patterns, each parameter percent-encoded into its
// segment as the navigator puts it there.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SCREEN_PATHS } from '@/routes/screen_paths';

import { writeHostFiles } from './host-files';

type Rule = { pattern: string; headers: [string, string][] };

/** The rules of a _headers file: a pattern line, then its indented "Name: value" lines. */
function readHeaders(text: string): Rule[] {
  const rules: Rule[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: [] });
      continue;
    }
    const header = /^\s+([A-Za-z-]+):\s*(.+)$/.exec(line);
    if (!header || rules.length === 0) throw new Error(`not a header line: ${line}`);
    rules[rules.length - 1]!.headers.push([header[1]!, header[2]!]);
  }
  return rules;
}

/** The rules of a _redirects file: "from to status" on each line. */
function readRedirects(text: string) {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.trim().startsWith('#'))
    .map((line) => {
      const [from, to, status, ...rest] = line.trim().split(/\s+/);
      if (!from || !to || rest.length > 0) throw new Error(`not a redirect line: ${line}`);
      return { from, to, status: Number(status ?? 301) };
    });
}

function matches(pattern: string, urlPath: string) {
  const source = pattern
    .split(/(\*|:[A-Za-z]+)/)
    .map((part) =>
      part === '*'
        ? '.*'
        : part.startsWith(':')
          ? '[^/]+'
          : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${source}$`).test(urlPath);
}

let headerRules: Rule[];
let redirectRules: ReturnType<typeof readRedirects>;

beforeAll(() => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'host-files-'));
  writeHostFiles(dir);
  headerRules = readHeaders(fs.readFileSync(path.join(dir, '_headers'), 'utf8'));
  redirectRules = readRedirects(fs.readFileSync(path.join(dir, '_redirects'), 'utf8'));
  fs.rmSync(dir, { recursive: true });
});

function headersFor(urlPath: string) {
  const headers: Record<string, string> = {};
  for (const rule of headerRules.filter((r) => matches(r.pattern, urlPath))) {
    for (const [name, value] of rule.headers) {
      headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
    }
  }
  return headers;
}

const rewriteOf = (urlPath: string) => redirectRules.find((rule) => matches(rule.from, urlPath));

/** What docs/hosting.md asks for on every answer. */
const EVERY_ANSWER = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

// Every screen of the app's, each parameter in plain, escaped and Thai forms.
const SCREENS = Object.entries(SCREEN_PATHS).flatMap(([name, pattern]): [string, string][] => {
  const address = (value: string) =>
    `/${pattern.replace(/:\w+/g, () => encodeURIComponent(value))}`;
  if (!pattern.includes(':')) return [[name, address('')]];
  return ['koi', 'a/b', 'ปลาคาร์ป', '100%'].map((value) => [name, address(value)]);
});

const IMMUTABLE = { 'Cache-Control': 'public, max-age=31536000, immutable' };
const NO_CACHE = { 'Cache-Control': 'no-cache' };

describe("the web export's host files", () => {
  it.each(SCREENS)('%s at %s answers with the page, checked again at each load', (_, at) => {
    // "/" is the folder's index on every host, so it needs no rule
    const rewrite =
      at === '/' ? undefined : { from: expect.any(String), to: '/index.html', status: 200 };
    expect(rewriteOf(at)).toEqual(rewrite);
    expect(headersFor(at)).toEqual({ ...EVERY_ANSWER, ...NO_CACHE });
  });

  it.each([
    ['the bundle', '/_expo/static/js/web/index-783327d46dd66aae13e976ea5ccbbf49.js', IMMUTABLE],
    ['a cover', '/assets/assets/images/covers/koi.ca885d1ba2a5fe9659c2d4f0d115d470.png', IMMUTABLE],
    [
      'the catalogue',
      '/assets/src/generated/pg.d01769a046f4679eb59c19e62a17f60d.catalogue',
      IMMUTABLE,
    ],
    ['the page by its name', '/index.html', NO_CACHE],
    ['a face, named without a hash', '/fonts/NanoSans-400-thai.woff2', {}],
    ['an icon', '/icons/icon-192.png', {}],
  ])('%s (%s) is its own file, with the headers of every answer', (_, at, cache) => {
    expect(rewriteOf(at)).toBeUndefined();
    expect(headersFor(at)).toEqual({ ...EVERY_ANSWER, ...cache });
  });

  it.each([['/somewhere/else'], ['/_expo/static/js/web/index-0.js'], ['/assets/gone.0.png']])(
    '%s, no screen of the app, gets no page: a missing file stays missing',
    (at) => {
      expect(rewriteOf(at)).toBeUndefined();
    },
  );
});
