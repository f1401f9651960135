// Bases of embedded structs: maps stored inside documents or returned by
// server functions, given typed getters.

export abstract class BaseStruct {
  /** The struct as a map of plain texts (the route-parameter form of each field). */
  abstract toSerializableMap(): Record<string, string>;

  /** The JSON text of `toSerializableMap()`; route parameters carry structs in this form. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

/** The base of structs that live inside documents or function results. */
export abstract class QKFirebaseStruct extends BaseStruct {}
