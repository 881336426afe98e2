/** A lazy sequence of `f(index, element)`, the index counting from 0. */
export function* mapIndexed<T, R>(
  items: Iterable<T>,
  f: (index: number, element: T) => R,
): Generator<R, void, undefined> {
  let index = 0;
  for (const element of items) yield f(index++, element);
}

/** The first element that passes `test`, or undefined. */
export function firstWhereOrNull<T>(items: Iterable<T>, test: (element: T) => boolean): T | undefined {
  for (const element of items) if (test(element)) return element;
  return undefined;
}

/** Empties `list`, then appends every element of `other`. */
export function replaceAll<T>(list: T[], other: Iterable<T>): void {
  const next = [...other];
  list.length = 0;
  list.push(...next);
}
