// A small checker of JSON shapes for the app's first download, where a schema library would
// weigh more than the whole check: strings with checks, literals, nullable and optional
// values, arrays, objects and unions, each failure named by its path.

export type Issue = { path: (string | number)[]; message: string };
export type Parsed<T> = { success: true; data: T } | { success: false; error: { issues: Issue[] } };

export type Shape<T> = {
  /** Adds the failures of `value` to `issues`; returns the value when it fits. */
  readonly run: (value: unknown, path: (string | number)[], issues: Issue[]) => T;
  safeParse(value: unknown): Parsed<T>;
};

export type Infer<S> = S extends Shape<infer T> ? T : never;

function shape<T>(run: Shape<T>['run']): Shape<T> {
  return {
    run,
    safeParse(value) {
      const issues: Issue[] = [];
      const data = run(value, [], issues);
      return issues.length === 0 ? { success: true, data } : { success: false, error: { issues } };
    },
  };
}

/** A check of a string: the message when it fails, null when it holds. */
export type StringCheck = (value: string) => string | null;

export const regex =
  (pattern: RegExp): StringCheck =>
  (value) =>
    pattern.test(value) ? null : `expected text matching ${String(pattern)}`;
export const minLength =
  (length: number): StringCheck =>
  (value) =>
    value.length >= length ? null : `expected at least ${length} characters`;
export const startsWith =
  (prefix: string): StringCheck =>
  (value) =>
    value.startsWith(prefix) ? null : `expected text starting with "${prefix}"`;
export const refine =
  (test: (value: string) => boolean, message: string): StringCheck =>
  (value) =>
    test(value) ? null : message;

export function string(...checks: StringCheck[]): Shape<string> {
  return shape((value, path, issues) => {
    if (typeof value !== 'string') {
      issues.push({ path, message: 'expected text' });
      return '';
    }
    for (const check of checks) {
      const message = check(value);
      if (message !== null) {
        issues.push({ path, message });
      }
    }
    return value;
  });
}

export function literal<const T extends string>(...values: T[]): Shape<T> {
  return shape((value, path, issues) => {
    if (!values.includes(value as T)) {
      issues.push({ path, message: `expected ${values.map((v) => `"${v}"`).join(' or ')}` });
    }
    return value as T;
  });
}

export function nullable<T>(inner: Shape<T>): Shape<T | null> {
  return shape((value, path, issues) => (value === null ? null : inner.run(value, path, issues)));
}

export function optional<T>(inner: Shape<T>): Shape<T | undefined> {
  return shape((value, path, issues) =>
    value === undefined ? undefined : inner.run(value, path, issues),
  );
}

export function array<T>(item: Shape<T>): Shape<T[]> {
  return shape((value, path, issues) => {
    if (!Array.isArray(value)) {
      issues.push({ path, message: 'expected a list' });
      return [];
    }
    return value.map((element, i) => item.run(element, [...path, i], issues));
  });
}

type Fields = Record<string, Shape<unknown>>;
type ObjectOf<F extends Fields> = {
  [K in keyof F as undefined extends Infer<F[K]> ? never : K]: Infer<F[K]>;
} & { [K in keyof F as undefined extends Infer<F[K]> ? K : never]?: Infer<F[K]> };

/** A map with these fields; members it does not name are left out of the result. */
export function object<F extends Fields>(
  fields: F,
): Shape<{ [K in keyof ObjectOf<F>]: ObjectOf<F>[K] }> {
  return shape((value, path, issues) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      issues.push({ path, message: 'expected a map' });
      return {} as never;
    }
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(fields)) {
      const member = Object.hasOwn(value, key)
        ? (value as Record<string, unknown>)[key]
        : undefined;
      const checked = field.run(member, [...path, key], issues);
      if (checked !== undefined) {
        out[key] = checked;
      }
    }
    return out as never;
  });
}

/** The first shape that fits; the issues of the last one when none does. */
export function union<T extends Shape<unknown>[]>(shapes: T): Shape<Infer<T[number]>> {
  return shape((value, path, issues) => {
    let last: Issue[] = [];
    for (const candidate of shapes) {
      last = [];
      const data = candidate.run(value, path, last);
      if (last.length === 0) {
        return data as Infer<T[number]>;
      }
    }
    issues.push(...last);
    return value as Infer<T[number]>;
  });
}
