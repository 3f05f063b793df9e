// The types of what the lint rule's module shares with the checks that count the page layer's folders.
import type { Rule } from "eslint";

/** Which folders of the page layer import which, from the code outside tests: folder → folders. */
export function pageFolderGraph(root?: string): Map<string, Set<string>>;
/** Folder pairs that import each other, each once, as "a <-> b". */
export function twoWayPairs(graph: Map<string, Set<string>>): string[];
/** The names that code outside tests imports through each room's door from outside it ("*" for all). */
export function doorImports(root?: string): Map<string, Set<string>>;

declare const plugin: { rules: Record<string, Rule.RuleModule> };
export default plugin;
