// Writes src/models/record_code.ts, the code of the catalogue records that their field tables
// determine: the constructor's stores and the reader of a JSON object, one named line per
// field. A record's fields are declared once, in its table; this script turns the table
// into the code that the engines run fastest (named stores and named member reads, see the
// notes in the output), so that no person writes the field list again.
//
//   node scripts/record-code.js           write the file from the tables
//   node scripts/record-code.js --check   only compare (exit 1 when a table has changed)
const fs = require('node:fs');
const path = require('node:path');
const { loadAppModule, provideAppModule } = require('./app-modules');

const root = path.resolve(__dirname, '..');
const OUTPUT = path.join(root, 'src', 'models', 'record_code.ts');

// The records: the module holding each table, the table's exported name and the class name.
const RECORDS = [
  { module: 'game', table: 'GAME_FIELDS', name: 'Game' },
  { module: 'link', table: 'LINK_REG_FIELDS', name: 'LinkReg' },
  { module: 'demo_url', table: 'DEMO_URL_FIELDS', name: 'DemoUrl' },
];

// The generated functions' own names, which no field may take as its local.
const LOCALS = new Set(['json', 'read', 'small', 'values', 'Record', 'self', 'fields']);
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** How a member of each kind is read: in line when the value is plainly right, else by `read`. */
const READ_IN_LINE = {
  text: (local) => `typeof ${local} === 'string' ? ${local} : read.text(${local})`,
  boolean: (local) => `typeof ${local} === 'boolean' ? ${local} : read.boolean(${local})`,
  integer: (local) =>
    `(typeof ${local} === 'number' ? small[${local}] : undefined) ?? read.integer(${local})`,
};

function tablesOf() {
  // The record modules import this file's output; they are loaded here only for their tables,
  // so a stand-in lets the script run even when the output is missing or out of date.
  provideAppModule(OUTPUT, {});
  return RECORDS.map((record) => {
    const file = path.join(root, 'src', 'models', `${record.module}.ts`);
    const fields = loadAppModule(file)[record.table];
    if (!Array.isArray(fields) || fields.length === 0) {
      throw new Error(`src/models/${record.module}.ts exports no field table ${record.table}`);
    }
    const seen = new Set();
    for (const field of fields) {
      if (!IDENTIFIER.test(field.name) || LOCALS.has(field.name) || !READ_IN_LINE[field.kind]) {
        throw new Error(`${record.name}: field ${JSON.stringify(field.name)} cannot be written`);
      }
      if (seen.has(field.name)) throw new Error(`${record.name}: field ${field.name} twice`);
      seen.add(field.name);
    }
    return { ...record, fields };
  });
}

const member = (key) => (IDENTIFIER.test(key) ? `json.${key}` : `json[${JSON.stringify(key)}]`);

function recordCode({ table, name, fields }) {
  const all = `AllFieldValues<typeof ${table}>`;
  const some = `FieldValues<typeof ${table}>`;
  const reads = fields.map((field) => `  const ${field.name} = ${member(field.key)};`);
  const values = fields.map(
    (field) => `    ${field.name}: ${READ_IN_LINE[field.kind](field.name)},`,
  );
  const small = fields.some((field) => field.kind === 'integer')
    ? ['  const small = read.smallIntegers;']
    : [];
  return [
    `/** ${name}'s constructor: every field, in table order. */`,
    `export function store${name}(self: Writable<${some}>, fields: ${some}): void {`,
    ...fields.map((field) => `  self.${field.name} = fields.${field.name};`),
    '}',
    '',
    `/** ${name}'s reader: the ${name} of \`Record\` from a JSON object, its members read by \`read\`. */`,
    `export function read${name}<V, R>(`,
    `  json: Members<typeof ${table}, V>,`,
    '  read: MemberReader<V>,',
    `  Record: new (values: ${all}) => R,`,
    '): R {',
    ...small,
    ...reads,
    `  const values: ${all} = {`,
    ...values,
    '  };',
    '  return onHermes ? (Object.setPrototypeOf(values, Record.prototype) as R) : new Record(values);',
    '}',
  ].join('\n');
}

async function generate() {
  const records = tablesOf();
  const text = [
    "// Made by scripts/record-code.js from the records' field tables, the one place where their",
    '// fields are declared:',
    ...records.map((record) => `//   ${record.table} in ${record.module}.ts`),
    '// Run `npm run records` after changing a table; `npm test` fails while this file differs',
    '// from what the tables give. Not to be edited by hand.',
    '//',
    '// Named stores and named member reads, one line per field: a loop over a table costs more',
    '// than the rest of the work (10,000 games: a constructor looping over the table 4.8 ms',
    '// against 0.13 ms for named stores; on Hermes, members read by names from the table cost',
    '// nearly as much as the whole `JSON.parse`). Each member is checked in line (a call costs',
    '// more on Hermes than `JSON.parse` spends on a member): a string for a text, a small',
    '// integer found in `read.smallIntegers` for an integer; `read` decides about anything else.',
    "// Hermes makes an object literal of known shape in one step but runs a constructor's",
    '// stores one by one, so there the literal itself becomes the record; V8 is the other way',
    '// round: records made by the constructor, there, cost a tenth of a prototype set afterwards.',
    "import { onHermes } from '../platform/engine';",
    ...records.map((r) => `import type { ${r.table} } from './${r.module}';`),
    'import type {',
    '  AllFieldValues,',
    '  FieldValues,',
    '  MemberReader,',
    '  Members,',
    '  Writable,',
    "} from './fields';",
    '',
    records.map(recordCode).join('\n\n'),
    '',
  ].join('\n');
  const prettier = require('prettier');
  const options = (await prettier.resolveConfig(OUTPUT)) ?? {};
  return prettier.format(text, { ...options, filepath: OUTPUT });
}

async function main(check) {
  const text = await generate();
  const same = fs.existsSync(OUTPUT) && fs.readFileSync(OUTPUT, 'utf8') === text;
  const rel = path.relative(root, OUTPUT);
  if (check) {
    console.log(same ? 'record code up to date' : `out of date: ${rel}; run npm run records`);
    process.exitCode = same ? 0 : 1;
    return;
  }
  if (!same) fs.writeFileSync(OUTPUT, text);
  console.log(same ? `${rel} unchanged` : `wrote ${rel}`);
}

module.exports = { generate };

if (require.main === module) {
  main(process.argv.includes('--check')).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
