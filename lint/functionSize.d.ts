import type { Rule } from 'eslint';

/** The lint rule that limits the lines of a function; listed long functions may only shrink. */
export const functionSize: Rule.RuleModule;
/** The name by which a long function is listed. */
export function nameOf(node: Rule.Node, sourceCode: import('eslint').SourceCode): string;
