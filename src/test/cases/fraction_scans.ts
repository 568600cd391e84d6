/** Hermes searches for fractions with indexOf, other engines with a RegExp: both run here. */
import { scanWithIndexOf, scanWithRegExp, type FractionScan } from '@/json/json';

export const FRACTION_SCANS: [name: string, scan: FractionScan][] = [
  ['a RegExp', scanWithRegExp],
  ['indexOf', scanWithIndexOf],
];
