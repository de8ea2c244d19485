// Enumeration names as the JSON readers of messages write them. A value's name is the part of
// its text after the last "." (so "Kind.text" and "text" both name `text`).

export function enumName<T extends string | number>(value: T | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const s = String(value);
  return s.slice(s.lastIndexOf('.') + 1);
}

/** The first value with that name; an unknown name fails, as the readers expect. */
export function enumFromName<T extends string | number>(values: readonly T[], name: string): T {
  const found = values.find((v) => enumName(v) === name);
  if (found === undefined) throw new Error(`No element: ${name}`);
  return found;
}
