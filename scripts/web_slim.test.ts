// The web build's slimmer stand-ins (src/platform/web_slim) against the packages they
// stand in for, read from node_modules: a package upgrade that reads or exports a name
// the stand-in lacks fails here instead of as `undefined` in the browser. And the rule in
// metro.config.js that resolves to them: on the web only, and only for whom it names.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import metroConfig from '../metro.config';

jest.mock('./check-settings', () => ({ checkSettings: () => undefined }));
jest.mock('./embed-assets', () => ({ embedAssets: () => undefined }));
jest.mock('./web-fonts', () => ({ buildWebFonts: () => undefined }));

const root = path.resolve(__dirname, '..');
const SLIM = path.join(root, 'src', 'platform', 'web_slim');
const FLASH_LIST = path.join(root, 'node_modules', '@shopify', 'flash-list');
const RNW = path.join(root, 'node_modules', 'react-native-web');

const parse = (file: string, text = fs.readFileSync(file, 'utf8')) =>
  ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);

function each(node: ts.Node, visit: (node: ts.Node) => void) {
  visit(node);
  node.forEachChild((child) => each(child, visit));
}

/** The files under `dir` whose name passes `keep`, leaving out test folders. */
function files(dir: string, keep: (name: string) => boolean): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['__tests__', 'node_modules'].includes(entry.name) ? [] : files(full, keep);
    }
    return keep(entry.name) ? [full] : [];
  });
}

const isRequire = (node: ts.Node): node is ts.CallExpression =>
  ts.isCallExpression(node) &&
  ts.isIdentifier(node.expression) &&
  node.expression.text === 'require' &&
  node.arguments.length === 1 &&
  ts.isStringLiteral(node.arguments[0]!);

const specifierOf = (node: ts.CallExpression) => (node.arguments[0] as ts.StringLiteral).text;

const at = (node: ts.Node) => {
  const source = node.getSourceFile();
  const { line } = source.getLineAndCharacterOfPosition(node.getStart());
  return `${path.relative(root, source.fileName)}:${line + 1}: ${node.getText().slice(0, 80)}`;
};

/** The name read off `node` when it is `x.Name` or `x["Name"]` on the object `x`. */
function memberName(node: ts.Node): string | null {
  const { parent } = node;
  if (ts.isPropertyAccessExpression(parent) && parent.expression === node) return parent.name.text;
  if (
    ts.isElementAccessExpression(parent) &&
    parent.expression === node &&
    ts.isStringLiteralLike(parent.argumentExpression)
  ) {
    return parent.argumentExpression.text;
  }
  return null;
}

/**
 * The names one file takes from `react-native` (a require of it bound to a name and read
 * by member, destructured, or read by member at once; ES imports and re-exports of it),
 * and each use of it whose names cannot be told (the module passed on whole, spread, a
 * computed member, a deep import), which the stand-in cannot be checked against.
 */
function reactNativeReads(source: ts.SourceFile) {
  const names = new Set<string>();
  const unknown: string[] = [];
  const bindings: string[] = [];
  each(source, (node) => {
    if (isRequire(node)) {
      const specifier = specifierOf(node);
      if (specifier.startsWith('react-native/')) unknown.push(at(node));
      if (specifier !== 'react-native') return;
      const { parent } = node;
      const member = memberName(node);
      if (member !== null) names.add(member);
      else if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) {
        bindings.push(parent.name.text);
      } else if (ts.isVariableDeclaration(parent) && ts.isObjectBindingPattern(parent.name)) {
        for (const element of parent.name.elements) {
          const key = element.propertyName ?? element.name;
          if (element.dotDotDotToken || !ts.isIdentifier(key)) unknown.push(at(element));
          else names.add(key.text);
        }
      } else unknown.push(at(node));
    } else if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      (node.moduleSpecifier.text === 'react-native' ||
        node.moduleSpecifier.text.startsWith('react-native/'))
    ) {
      const named = ts.isImportDeclaration(node)
        ? node.importClause?.namedBindings
        : node.exportClause;
      const plain = ts.isImportDeclaration(node) ? !node.importClause?.name : true;
      if (
        node.moduleSpecifier.text === 'react-native' &&
        plain &&
        named &&
        (ts.isNamedImports(named) || ts.isNamedExports(named))
      ) {
        for (const element of named.elements)
          names.add((element.propertyName ?? element.name).text);
      } else if (
        node.moduleSpecifier.text === 'react-native' &&
        plain &&
        named &&
        ts.isNamespaceImport(named)
      ) {
        bindings.push(named.name.text);
      } else unknown.push(at(node));
    }
  });
  // every other mention of a name bound to the whole module must read one member of it
  each(source, (node) => {
    if (!ts.isIdentifier(node) || !bindings.includes(node.text)) return;
    const { parent } = node;
    if (
      (ts.isVariableDeclaration(parent) || ts.isNamespaceImport(parent)) &&
      parent.name === node
    ) {
      return;
    }
    const member = memberName(node);
    if (member !== null) names.add(member);
    else unknown.push(at(node));
  });
  return { names, unknown };
}

/** What FlashList's built files, all of them, read from `react-native`. */
function flashListReads() {
  const names = new Set<string>();
  const unknown: string[] = [];
  const readers: string[] = [];
  for (const file of files(path.join(FLASH_LIST, 'dist'), (name) => /\.js$/.test(name))) {
    const found = reactNativeReads(parse(file));
    if (found.names.size > 0) readers.push(file);
    found.names.forEach((name) => names.add(name));
    unknown.push(...found.unknown);
  }
  return { names: [...names].sort(), unknown, readers };
}

/** The names a module of the app's exports, and the module each is re-exported from. */
function exportsOf(source: ts.SourceFile): Map<string, string | null> {
  const found = new Map<string, string | null>();
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement) && statement.exportClause) {
      const from =
        statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
          ? statement.moduleSpecifier.text
          : null;
      if (ts.isNamedExports(statement.exportClause)) {
        for (const element of statement.exportClause.elements) found.set(element.name.text, from);
      }
    } else if (ts.isExportAssignment(statement)) {
      found.set('default', null);
    }
  }
  return found;
}

const slimFile = (name: string) => path.join(SLIM, name);
const shimExports = (text?: string) => [
  ...exportsOf(parse(slimFile('flash_list_rn.web.ts'), text)).keys(),
];
/** Names FlashList reads that the shim (as `text`, by default as it is) lacks. */
const missingFromShim = (text?: string) => {
  const exported = new Set(shimExports(text));
  return flashListReads().names.filter((name) => !exported.has(name));
};

describe("FlashList's react-native on the web", () => {
  it('reads the names each form of taking them from react-native takes', () => {
    const { names, unknown } = reactNativeReads(
      parse(
        'sample.js',
        [
          'var rn = require("react-native");',
          'rn.View; rn["Text"];',
          'const { Image, ScrollView: Scroller } = require("react-native");',
          'require("react-native").Platform;',
          'import { Animated as A } from "react-native";',
          'import * as all from "react-native";',
          'all.PixelRatio;',
          'export { Switch } from "react-native";',
          'f(require("react-native")); f(rn); rn[key]; all;',
          'const { ...rest } = require("react-native");',
          'require("react-native/Libraries/Foo");',
          'export * from "react-native";',
        ].join('\n'),
      ),
    );
    expect([...names].sort()).toEqual([
      'Animated',
      'Image',
      'PixelRatio',
      'Platform',
      'ScrollView',
      'Switch',
      'Text',
      'View',
    ]);
    expect(unknown).toHaveLength(7);
  });

  it("finds the names in FlashList's built files, and only names it can tell", () => {
    const { names, unknown, readers } = flashListReads();
    expect(unknown).toEqual([]);
    // FlashList 2 reads react-native in seven or eight files, for about seven names
    expect(readers.length).toBeGreaterThanOrEqual(5);
    expect(names.length).toBeGreaterThanOrEqual(5);
    expect(names).toEqual(expect.arrayContaining(['Animated', 'ScrollView', 'View']));
  });

  it('has each name FlashList reads, and no other', () => {
    expect(missingFromShim()).toEqual([]);
    expect(shimExports().sort()).toEqual(flashListReads().names);
  });

  it('would be found lacking without any one of its names', () => {
    const text = fs.readFileSync(slimFile('flash_list_rn.web.ts'), 'utf8');
    const names = shimExports();
    expect(names.length).toBeGreaterThanOrEqual(5);
    for (const name of names) {
      const without = text
        .split('\n')
        .filter((line) => !line.includes(`as ${name} }`))
        .join('\n');
      expect(missingFromShim(without)).toEqual([name]);
    }
  });

  it("takes each name from react-native-web's module of that name", () => {
    for (const [name, from] of exportsOf(parse(slimFile('flash_list_rn.web.ts')))) {
      if (name === 'Animated') expect(from).toBe('./animated.web');
      else expect(from).toBe(`react-native-web/dist/exports/${name}`);
      expect(() => require.resolve(from!.replace(/^\.\//, `${SLIM}/`))).not.toThrow();
    }
  });
});

/** Left out of FlashList's entry on the web: not used by the app. */
const LEFT_OUT = [
  'AnimatedFlashList',
  'Cancellable',
  'JSFPSMonitor',
  'autoScroll',
  'useBenchmark',
  'useDataMultiplier',
  'useFlatListBenchmark',
];

/** The names FlashList's own entry exports, and the file of the package each comes from. */
function flashListIndex(): Map<string, string> {
  const text = fs.readFileSync(path.join(FLASH_LIST, 'dist', 'index.js'), 'utf8');
  const required = new Map(
    [...text.matchAll(/var (\w+) = require\("\.\/([^"]+)"\);/g)].map((m) => [m[1], m[2]]),
  );
  const found = new Map<string, string>();
  const getter =
    /Object\.defineProperty\(exports, "(\w+)", \{ enumerable: true, get: function \(\) \{ return (?:tslib_1\.__importDefault\()?(\w+)\)?\.(\w+); \} \}\);/g;
  for (const [, name, binding] of text.matchAll(getter)) {
    found.set(name!, required.get(binding!) ?? '?');
  }
  // every name it declares must have been read above
  const declared = text.match(/^(exports\.\w+ = )+void 0;$/m)?.[0].match(/exports\.(\w+)/g);
  expect(declared?.map((name) => name.slice('exports.'.length)).sort()).toEqual(
    [...found.keys()].sort(),
  );
  return found;
}

/** The names the app's modules import as values from `@shopify/flash-list`. */
function appFlashListImports(): Set<string> {
  const names = new Set<string>();
  const sources = files(path.join(root, 'src'), (name) => /\.tsx?$/.test(name)).filter(
    (file) => !/\.test\.tsx?$/.test(file) && !file.includes(`${path.sep}test${path.sep}`),
  );
  for (const file of sources) {
    for (const statement of parse(file).statements) {
      if (
        !ts.isImportDeclaration(statement) ||
        !ts.isStringLiteral(statement.moduleSpecifier) ||
        statement.moduleSpecifier.text !== '@shopify/flash-list' ||
        statement.importClause?.isTypeOnly
      ) {
        continue;
      }
      const clause = statement.importClause;
      if (clause?.name) names.add('default');
      const named = clause?.namedBindings;
      if (named && ts.isNamespaceImport(named)) names.add('*');
      if (named && ts.isNamedImports(named)) {
        for (const element of named.elements) {
          if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
        }
      }
    }
  }
  return names;
}

describe("FlashList's entry on the web", () => {
  it("has every name of the package's entry but those left out, from the same files", () => {
    const index = flashListIndex();
    expect(index.size).toBeGreaterThanOrEqual(10);
    expect([...index.keys()]).toEqual(expect.arrayContaining([...LEFT_OUT, 'FlashList']));
    const entry = exportsOf(parse(slimFile('flash_list.web.ts')));
    expect([...entry.keys()].sort()).toEqual(
      [...index.keys()].filter((name) => !LEFT_OUT.includes(name)).sort(),
    );
    for (const [name, from] of entry) {
      expect(`${name} from ${from}`).toBe(
        `${name} from @shopify/flash-list/dist/${index.get(name)}`,
      );
    }
  });

  it('has each name the app imports from the package', () => {
    const imported = appFlashListImports();
    expect(imported).toContain('FlashList');
    const entry = exportsOf(parse(slimFile('flash_list.web.ts')));
    expect([...imported].filter((name) => !entry.has(name))).toEqual([]);
  });
});

/** The modules a file imports (from its folder), resolved to files, by imported name. */
function importsOf(file: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const statement of parse(file).statements) {
    if (!ts.isImportDeclaration(statement) || statement.importClause?.isTypeOnly) continue;
    const name = statement.importClause?.name?.text;
    const specifier = (statement.moduleSpecifier as ts.StringLiteral).text;
    if (name) found.set(name, require.resolve(specifier, { paths: [path.dirname(file)] }));
  }
  return found;
}

/** The members of React Native Web's Animated object literal, or of ours. */
function animatedMembers(file: string): string[] {
  const members: string[] = [];
  each(parse(file), (node) => {
    if (!ts.isObjectLiteralExpression(node)) return;
    for (const property of node.properties) {
      if (ts.isShorthandPropertyAssignment(property)) members.push(property.name.text);
      else if (ts.isSpreadAssignment(property)) members.push(`...${property.expression.getText()}`);
      else members.push('?');
    }
  });
  return members;
}

const RNW_ANIMATED = path.join(RNW, 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const LISTS = ['FlatList', 'SectionList'];

describe('Animated on the web', () => {
  it("is React Native Web's less its two lists, from the same modules", () => {
    // theirs: `_objectSpread({ FlatList, Image, ... }, Animated)`
    const theirs = animatedMembers(RNW_ANIMATED);
    expect(theirs).toEqual(expect.arrayContaining([...LISTS, 'View', 'ScrollView']));
    const ours = animatedMembers(slimFile('animated.web.ts'));
    expect(ours.filter((member) => !member.startsWith('...')).sort()).toEqual(
      theirs.filter((member) => !LISTS.includes(member)).sort(),
    );
    expect(ours.filter((member) => member.startsWith('...'))).toHaveLength(1);

    const theirImports = importsOf(RNW_ANIMATED);
    expect(theirImports.size).toBeGreaterThanOrEqual(8);
    const ourImports = importsOf(slimFile('animated.web.ts'));
    // less the lists, and Babel's helper for the object spread, which ours gets from Babel
    const kept = [...theirImports].filter(
      ([name, file]) => !LISTS.includes(name) && !file.includes('@babel/runtime'),
    );
    expect([...ourImports].sort()).toEqual(kept.sort());
    // the same choice between the two implementations
    const choice = (file: string) =>
      fs.readFileSync(file, 'utf8').match(/= (Platform\.isTesting \? \w+ : \w+);/)?.[1];
    expect(choice(slimFile('animated.web.ts'))).toBe(choice(RNW_ANIMATED));
    expect(choice(RNW_ANIMATED)).toBe('Platform.isTesting ? AnimatedMock : AnimatedImplementation');
  });

  it('is not asked for either list by the app or the packages it depends on', () => {
    const LIST_READ =
      /Animated\s*(?:\.\s*|\[\s*['"])(?:FlatList|SectionList)\b|\{[^}]*\b(?:FlatList|SectionList)\b[^}]*\}\s*=\s*Animated\b/;
    const { dependencies } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    // React Native itself is not in the web build: react-native-web stands in for it
    const packages = Object.keys(dependencies)
      .filter((name) => name !== 'react-native' && name !== 'react-native-web')
      .map((name) => fs.realpathSync(path.join(root, 'node_modules', name)));
    const code = (name: string) => /\.(?:[cm]?js|tsx?)$/.test(name) && !name.endsWith('.d.ts');
    // (the stand-ins themselves name the lists they leave out)
    const scanned = [path.join(root, 'src'), ...packages]
      .flatMap((dir) => files(dir, code))
      .filter((file) => path.dirname(file) !== SLIM);
    expect(scanned.length).toBeGreaterThan(1000);
    expect(scanned.filter((file) => LIST_READ.test(fs.readFileSync(file, 'utf8')))).toEqual([]);
    // the pattern finds what it is for
    expect(LIST_READ.test('<Animated.FlatList data={d} />')).toBe(true);
    expect(LIST_READ.test('const { SectionList } = Animated;')).toBe(true);
    expect(LIST_READ.test('Animated.View')).toBe(false);
  });
});

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;

describe('the resolver rule in metro.config.js', () => {
  const config = metroConfig as unknown as { resolver: { resolveRequest: Resolve } };
  const upstream = jest.fn((..._args: unknown[]) => ({ type: 'upstream' }));
  const resolve = (moduleName: string, origin: string, platform: string | null) => {
    upstream.mockClear();
    const context = { originModulePath: origin, resolveRequest: upstream };
    const result = config.resolver.resolveRequest(context, moduleName, platform) as {
      type: string;
      filePath?: string;
    };
    if (result.type === 'upstream') {
      // handed on unchanged
      expect(upstream).toHaveBeenCalledWith(context, moduleName, platform);
      return 'upstream';
    }
    expect(result.type).toBe('sourceFile');
    expect(fs.existsSync(result.filePath!)).toBe(true);
    return path.relative(SLIM, result.filePath!);
  };
  const inFlashList = path.join(FLASH_LIST, 'dist', 'recyclerview', 'RecyclerView.js');
  const inApp = path.join(root, 'src', 'screens', 'list_game', 'list_game_page.tsx');
  const inRnwIndex = path.join(RNW, 'dist', 'index.js');
  const inNavigation = path.join(
    root,
    'node_modules/@react-navigation/elements/lib/module/Header/Header.js',
  );

  it("gives FlashList's own files the shim for react-native, on the web", () => {
    for (const name of ['react-native', 'react-native-web', 'react-native-web/dist/index']) {
      expect(resolve(name, inFlashList, 'web')).toBe('flash_list_rn.web.ts');
      expect(resolve(name, inApp, 'web')).toBe('upstream');
      expect(resolve(name, inNavigation, 'web')).toBe('upstream');
    }
    expect(resolve('react-native-web/dist/exports/View', inFlashList, 'web')).toBe('upstream');
    expect(resolve('./FlashList', inFlashList, 'web')).toBe('upstream');
  });

  it("gives the app FlashList's web entry, on the web", () => {
    expect(resolve('@shopify/flash-list', inApp, 'web')).toBe('flash_list.web.ts');
    expect(resolve('@shopify/flash-list/dist/FlashList', inApp, 'web')).toBe('upstream');
  });

  it('gives every importer of Animated the one without the lists, on the web', () => {
    for (const origin of [inApp, inNavigation, inFlashList, slimFile('flash_list_rn.web.ts')]) {
      expect(resolve('react-native-web/dist/exports/Animated', origin, 'web')).toBe(
        'animated.web.ts',
      );
    }
    expect(resolve('./exports/Animated', inRnwIndex, 'web')).toBe('animated.web.ts');
    expect(resolve('./exports/Animated', inApp, 'web')).toBe('upstream');
    expect(resolve('./exports/View', inRnwIndex, 'web')).toBe('upstream');
  });

  it('leaves Android, iOS and platformless resolution as it was', () => {
    for (const platform of ['android', 'ios', null]) {
      expect(resolve('react-native', inFlashList, platform)).toBe('upstream');
      expect(resolve('@shopify/flash-list', inApp, platform)).toBe('upstream');
      expect(resolve('react-native-web/dist/exports/Animated', inApp, platform)).toBe('upstream');
      expect(resolve('./exports/Animated', inRnwIndex, platform)).toBe('upstream');
    }
  });
});
