// Shared by the model tests: property checks that a decoder yields a record or a DecodeError.
import * as fc from 'fast-check';

import { DecodeError, isJsonObject, type JsonValue } from './decode';
import { clone } from './fixtures/clone';

type Path = (string | number)[];

const anyJson = (maxDepth?: number) =>
  fc.jsonValue(maxDepth === undefined ? {} : { maxDepth }) as fc.Arbitrary<JsonValue>;

function pathsOf(value: JsonValue, prefix: Path = []): Path[] {
  const out: Path[] = [prefix];
  if (Array.isArray(value)) {
    value.forEach((v, i) => out.push(...pathsOf(v, [...prefix, i])));
  } else if (isJsonObject(value)) {
    for (const key of Object.keys(value)) {
      const v = value[key];
      if (v !== undefined) out.push(...pathsOf(v, [...prefix, key]));
    }
  }
  return out;
}

function replaceAt(root: JsonValue, path: Path, value: JsonValue | undefined): JsonValue {
  if (path.length === 0) return value ?? null;
  let node: JsonValue = root;
  for (const step of path.slice(0, -1)) {
    node = (node as Record<string | number, JsonValue>)[step] as JsonValue;
  }
  const last = path[path.length - 1] as string | number;
  const parent = node as Record<string | number, JsonValue>;
  if (value === undefined && !Array.isArray(parent)) delete parent[last];
  else parent[last] = value ?? null;
  return root;
}

/** The fixture with a few values replaced by arbitrary JSON or removed. */
export function mutatedFixture(fixture: JsonValue): fc.Arbitrary<JsonValue> {
  const paths = pathsOf(fixture);
  const edit = fc.tuple(fc.constantFrom(...paths), fc.oneof(anyJson(2), fc.constant(undefined)));
  return fc.array(edit, { minLength: 1, maxLength: 4 }).map((edits) =>
    edits.reduce<JsonValue>((doc, [path, value]) => {
      try {
        return replaceAt(doc, path, value);
      } catch {
        // An earlier edit removed this path's parent.
        return doc;
      }
    }, clone(fixture)),
  );
}

/** Decoding arbitrary JSON, or a damaged fixture, returns a record or raises DecodeError only. */
export function checkDecodesOrFails(decode: (json: unknown) => unknown, fixture: JsonValue): void {
  const property = (json: JsonValue) => {
    try {
      expect(decode(json)).toBeDefined();
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
    }
  };
  fc.assert(fc.property(anyJson(), property), { numRuns: 300 });
  fc.assert(fc.property(mutatedFixture(fixture), property), { numRuns: 300 });
}
