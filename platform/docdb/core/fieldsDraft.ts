import { invalidArgument } from "./errors";
import { kindOf, makeMap, mapFields, type EncodedValue, type Fields } from "./encoding";
import { hasOwnField, putOwnField, type FieldSegments } from "./fieldPath";

/**
 * A document changed in place on copies: each map on a changed path is copied
 * once however many changes pass through it, and wrapped as a value again at
 * the end. A write from outside may name very many fields; changing a fresh
 * copy of the document for each would cost their square.
 */
export class FieldsDraft {
  private readonly root: Fields;
  /** The maps this draft copied (held unwrapped while it runs), with where each sits. */
  private readonly owned = new Map<EncodedValue, { parent: Fields; key: string } | null>();
  private finished = false;

  constructor(fields: Fields) {
    this.root = { ...fields };
    this.owned.set(this.root, null);
  }

  get(path: FieldSegments): EncodedValue | undefined {
    let map = this.root;
    for (let i = 0; i < path.length; i++) {
      const segment = path[i] as string;
      if (!hasOwnField(map, segment)) return undefined;
      const value = map[segment] as EncodedValue;
      if (i === path.length - 1) return this.owned.has(value) ? makeMap(value as Fields) : value;
      if (this.owned.has(value)) map = value as Fields;
      else if (kindOf(value) === "map") map = mapFields(value);
      else return undefined;
    }
    return undefined;
  }

  /** Places the value at the path, making maps on the way. */
  set(path: FieldSegments, value: EncodedValue): void {
    if (path.length === 0) throw invalidArgument("Field path must not be empty");
    let map = this.root;
    for (let i = 0; i < path.length - 1; i++) map = this.child(map, path[i] as string, true) as Fields;
    this.write(map);
    putOwnField(map, path[path.length - 1] as string, value);
  }

  /** Removes the value at the path; nothing when it is absent. */
  delete(path: FieldSegments): void {
    if (path.length === 0) return;
    let map: Fields | null = this.root;
    for (let i = 0; i < path.length - 1 && map; i++) map = this.child(map, path[i] as string, false);
    const last = path[path.length - 1] as string;
    if (!map || !hasOwnField(map, last)) return;
    this.write(map);
    delete map[last];
  }

  /** The changed document; the draft takes no changes after this. */
  finish(): Fields {
    this.finished = true;
    for (const [copy, place] of this.owned) {
      if (place && place.parent[place.key] === copy) putOwnField(place.parent, place.key, makeMap(copy as Fields));
    }
    return this.root;
  }

  private write(map: Fields): void {
    if (this.finished || !this.owned.has(map)) throw new Error("a finished draft takes no changes");
  }

  /** This draft's own copy of the map at the key, or null (create false) when there is none. */
  private child(map: Fields, key: string, create: boolean): Fields | null {
    const value = hasOwnField(map, key) ? (map[key] as EncodedValue) : undefined;
    if (value !== undefined && this.owned.has(value)) return value as Fields;
    let copy: Fields;
    if (value !== undefined && kindOf(value) === "map") copy = { ...mapFields(value) };
    else if (create) copy = {};
    else return null;
    this.write(map);
    this.owned.set(copy, { parent: map, key });
    putOwnField(map, key, copy);
    return copy;
  }
}
