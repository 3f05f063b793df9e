/**
 * Why a parsed client message cannot even be checked, or null: it nests deeper than `maxDepth`, or
 * holds a "__proto__" key (a shape check copying it would set a prototype instead of a field).
 * Walks without recursion, so a message of any depth is answered instead of overflowing the stack.
 */
export function structureProblem(message: unknown, maxDepth: number): string | null {
  const stack: Array<[value: unknown, depth: number]> = [[message, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (value === null || typeof value !== "object") continue;
    if (depth > maxDepth) return `messages may nest at most ${maxDepth} levels deep`;
    if (Object.prototype.hasOwnProperty.call(value, "__proto__")) return 'the key "__proto__" is reserved';
    for (const item of Object.values(value)) stack.push([item, depth + 1]);
  }
  return null;
}
