import { ModelReadError } from '../models/jsonRules';

/** A reply's `data` read as a list, each element by `reader`; throws unless it is an array. */
export function readDataList<T>(data: unknown, model: string, reader: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new ModelReadError(`${model} list`, undefined, 'a JSON array');
  return data.map(reader);
}
