import fs from 'node:fs';
import path from 'node:path';

import { AppTheme, fontFace } from '../src/utils/app_theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webFontPath, WEIGHTS } = require('./web-fonts') as {
  webFontPath: (weight: number) => string;
  WEIGHTS: Record<string, string>;
};

const html = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
/** Each @font-face of the page: its family and its file. */
const declared = [...html.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => ({
  family: /font-family:\s*['"]([^'"]+)['"]/.exec(body as string)?.[1],
  src: /src:\s*url\(['"]([^'"]+)['"]\)/.exec(body as string)?.[1],
}));
const usedWeights = [
  ...new Set(
    Object.values(AppTheme.lightTheme.roles)
      .filter((role) => role.family !== undefined)
      .map((role) => role.weight),
  ),
].sort();

describe("the web page's faces", () => {
  it.each(usedWeights)('declares weight %s under its face name, from its own file', (weight) => {
    expect(Object.keys(WEIGHTS)).toContain(String(weight));
    expect(WEIGHTS[weight]).toMatch(new RegExp(`_${weight}[A-Za-z]+$`));
    expect(declared).toContainEqual({ family: fontFace(weight), src: webFontPath(weight) });
  });

  it('preloads only faces that it declares', () => {
    const preloaded = [...html.matchAll(/rel="preload" href="([^"]+)" as="font"/g)].map(
      (m) => m[1],
    );
    expect(preloaded.length).toBeGreaterThan(0);
    for (const href of preloaded) expect(declared.map((face) => face.src)).toContain(href);
  });
});
