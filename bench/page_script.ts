type PageFunction = (...args: never[]) => unknown;

/**
 * The source of a call of `probe` with `argument`, to run in a page, with the named `helpers`
 * defined before it. tsx keeps the names of inner functions by wrapping them in a `__name`
 * helper that exists only in Node, so the page gets a stand-in that leaves the function as it is.
 */
export function pageScript<T>(probe: (argument: T) => void, argument: T, helpers: readonly PageFunction[]): string {
  const definitions = helpers.map((helper) => `const ${helper.name} = ${helper.toString()};`);
  return `(() => {
  const __name = (target) => target;
  ${definitions.join('\n  ')}
  (${probe.toString()})(${JSON.stringify(argument)});
})()`;
}
