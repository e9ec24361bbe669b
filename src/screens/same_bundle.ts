// Whether two live bundles show the same: every list of the same length, and each record's fields equal one by
// one. The service makes a new bundle on every forced read, also when its sources answered exactly as before; a
// screen that keeps the bundle it shows in that case renders nothing again.
import type { DezuvizLiveBundle } from '../models/dezuviz_live_data';

type FlatRecord = { readonly [field: string]: string | number };

/** Whether two records of text and number fields hold the same fields with the same values. */
export function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  const fields = Object.keys(a);
  if (fields.length !== Object.keys(b).length) return false;
  return fields.every((field) => Object.prototype.hasOwnProperty.call(b, field) && (a as FlatRecord)[field] === (b as FlatRecord)[field]);
}

function sameRecords(a: readonly object[], b: readonly object[]): boolean {
  return a === b || (a.length === b.length && a.every((record, index) => sameFields(record, b[index]!)));
}

export function sameBundle(a: DezuvizLiveBundle, b: DezuvizLiveBundle): boolean {
  return (
    a === b ||
    (sameRecords(a.news, b.news) &&
      sameRecords(a.fixtures, b.fixtures) &&
      sameRecords(a.standings, b.standings) &&
      sameRecords(a.teams, b.teams))
  );
}
