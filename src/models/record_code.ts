// Made by scripts/record-code.js from the records' field tables, the one place where their
// fields are declared:
//   GAME_FIELDS in game.ts
//   LINK_REG_FIELDS in link.ts
//   DEMO_URL_FIELDS in demo_url.ts
// Run `npm run records` after changing a table; `npm test` fails while this file differs
// from what the tables give. Not to be edited by hand.
//
// Named stores and named member reads, one line per field: a loop over a table costs more
// than the rest of the work (10,000 games: a constructor looping over the table 4.8 ms
// against 0.13 ms for named stores; on Hermes, members read by names from the table cost
// nearly as much as the whole `JSON.parse`). Each member is checked in line (a call costs
// more on Hermes than `JSON.parse` spends on a member): a string for a text, a small
// integer found in `read.smallIntegers` for an integer; `read` decides about anything else.
// Hermes makes an object literal of known shape in one step but runs a constructor's
// stores one by one, so there the literal itself becomes the record; V8 is the other way
// round: records made by the constructor, there, cost a tenth of a prototype set afterwards.
import { onHermes } from '../platform/engine';
import type { GAME_FIELDS } from './game';
import type { LINK_REG_FIELDS } from './link';
import type { DEMO_URL_FIELDS } from './demo_url';
import type { AllFieldValues, FieldValues, MemberReader, Members, Writable } from './fields';

/** Game's constructor: every field, in table order. */
export function storeGame(
  self: Writable<FieldValues<typeof GAME_FIELDS>>,
  fields: FieldValues<typeof GAME_FIELDS>,
): void {
  self.id = fields.id;
  self.type = fields.type;
  self.category = fields.category;
  self.code = fields.code;
  self.img = fields.img;
  self.language = fields.language;
  self.nameTh = fields.nameTh;
  self.nameEn = fields.nameEn;
  self.rating = fields.rating;
  self.freespin = fields.freespin;
  self.hot = fields.hot;
  self.isNew = fields.isNew;
  self.favourite = fields.favourite;
  self.recent = fields.recent;
  self.launching = fields.launching;
  self.categoryName = fields.categoryName;
}

/** Game's reader: the Game of `Record` from a JSON object, its members read by `read`. */
export function readGame<V, R>(
  json: Members<typeof GAME_FIELDS, V>,
  read: MemberReader<V>,
  Record: new (values: AllFieldValues<typeof GAME_FIELDS>) => R,
): R {
  const small = read.smallIntegers;
  const id = json._id;
  const type = json.type;
  const category = json.category;
  const code = json.code;
  const img = json.img;
  const language = json.language;
  const nameTh = json.nameTh;
  const nameEn = json.nameEn;
  const rating = json.rating;
  const freespin = json.freespin;
  const hot = json.hot;
  const isNew = json.new;
  const favourite = json.favourite;
  const recent = json.recent;
  const launching = json.launching;
  const categoryName = json.categoryName;
  const values: AllFieldValues<typeof GAME_FIELDS> = {
    id: typeof id === 'string' ? id : read.text(id),
    type: typeof type === 'string' ? type : read.text(type),
    category: typeof category === 'string' ? category : read.text(category),
    code: typeof code === 'string' ? code : read.text(code),
    img: typeof img === 'string' ? img : read.text(img),
    language: typeof language === 'string' ? language : read.text(language),
    nameTh: typeof nameTh === 'string' ? nameTh : read.text(nameTh),
    nameEn: typeof nameEn === 'string' ? nameEn : read.text(nameEn),
    rating: (typeof rating === 'number' ? small[rating] : undefined) ?? read.integer(rating),
    freespin:
      (typeof freespin === 'number' ? small[freespin] : undefined) ?? read.integer(freespin),
    hot: (typeof hot === 'number' ? small[hot] : undefined) ?? read.integer(hot),
    isNew: (typeof isNew === 'number' ? small[isNew] : undefined) ?? read.integer(isNew),
    favourite:
      (typeof favourite === 'number' ? small[favourite] : undefined) ?? read.integer(favourite),
    recent: (typeof recent === 'number' ? small[recent] : undefined) ?? read.integer(recent),
    launching: typeof launching === 'string' ? launching : read.text(launching),
    categoryName: typeof categoryName === 'string' ? categoryName : read.text(categoryName),
  };
  return onHermes ? (Object.setPrototypeOf(values, Record.prototype) as R) : new Record(values);
}

/** LinkReg's constructor: every field, in table order. */
export function storeLinkReg(
  self: Writable<FieldValues<typeof LINK_REG_FIELDS>>,
  fields: FieldValues<typeof LINK_REG_FIELDS>,
): void {
  self.id = fields.id;
  self.link = fields.link;
  self.image = fields.image;
  self.title = fields.title;
  self.description = fields.description;
  self.active = fields.active;
}

/** LinkReg's reader: the LinkReg of `Record` from a JSON object, its members read by `read`. */
export function readLinkReg<V, R>(
  json: Members<typeof LINK_REG_FIELDS, V>,
  read: MemberReader<V>,
  Record: new (values: AllFieldValues<typeof LINK_REG_FIELDS>) => R,
): R {
  const small = read.smallIntegers;
  const id = json.id;
  const link = json.link;
  const image = json.image;
  const title = json.title;
  const description = json.description;
  const active = json.avtive;
  const values: AllFieldValues<typeof LINK_REG_FIELDS> = {
    id: (typeof id === 'number' ? small[id] : undefined) ?? read.integer(id),
    link: typeof link === 'string' ? link : read.text(link),
    image: typeof image === 'string' ? image : read.text(image),
    title: typeof title === 'string' ? title : read.text(title),
    description: typeof description === 'string' ? description : read.text(description),
    active: typeof active === 'boolean' ? active : read.boolean(active),
  };
  return onHermes ? (Object.setPrototypeOf(values, Record.prototype) as R) : new Record(values);
}

/** DemoUrl's constructor: every field, in table order. */
export function storeDemoUrl(
  self: Writable<FieldValues<typeof DEMO_URL_FIELDS>>,
  fields: FieldValues<typeof DEMO_URL_FIELDS>,
): void {
  self.message = fields.message;
  self.url = fields.url;
}

/** DemoUrl's reader: the DemoUrl of `Record` from a JSON object, its members read by `read`. */
export function readDemoUrl<V, R>(
  json: Members<typeof DEMO_URL_FIELDS, V>,
  read: MemberReader<V>,
  Record: new (values: AllFieldValues<typeof DEMO_URL_FIELDS>) => R,
): R {
  const message = json.message;
  const url = json.url;
  const values: AllFieldValues<typeof DEMO_URL_FIELDS> = {
    message: typeof message === 'string' ? message : read.text(message),
    url: typeof url === 'string' ? url : read.text(url),
  };
  return onHermes ? (Object.setPrototypeOf(values, Record.prototype) as R) : new Record(values);
}
