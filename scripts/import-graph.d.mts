/** Module -> the modules it imports at run time (repository-relative paths), for the files under `dirs`. */
export function importGraph(dirs?: string[]): Map<string, string[]>;
/** The cycles of a graph, each as the path of modules that leads back to its first. */
export function findCycles(graph: Map<string, string[]>): string[][];
