const keys = new WeakMap<object, number>();
let nextKey = 0;

/** A stable list key for a model object: rows are keyed by their model, not by value. */
export function modelKey(model: object): number {
  let key = keys.get(model);
  if (key === undefined) {
    key = nextKey++;
    keys.set(model, key);
  }
  return key;
}
