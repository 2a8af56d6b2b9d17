/**
 * The base of a record built from its fields: the constructor takes them as one object and keeps
 * each as a read-only member, so a record's class holds only what it adds (its JSON reader,
 * derived values). A record that normalises a field (a frozen copy of a list) passes the
 * normalised fields on to this constructor.
 */
export function recordOf<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}
