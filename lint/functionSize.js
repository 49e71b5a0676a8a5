// Function size: at most `max` lines in a function (blank lines and comment lines not counted, as
// ESLint's max-lines-per-function counts them). The functions that were longer when the limit came
// are listed in long-functions.json with the size they had; each may only shrink, and the list follows
// it down: a listed function shorter than its number, or no longer in its file, is reported too, so that
// the list carries no slack. A listed function is named by its file and its name (see nameOf).
import { relative } from 'node:path';
import { builtinRules } from 'eslint/use-at-your-own-risk';

const core = builtinRules.get('max-lines-per-function');

const keyName = (key, sourceCode) =>
  key.type === 'Identifier' ? key.name : key.type === 'Literal' ? String(key.value) : sourceCode.getText(key);

/** The name of a function: its own, the variable, property or method it is, or the call it is passed to. */
export function nameOf(node, sourceCode) {
  if (node.type === 'Property' || node.type === 'MethodDefinition' || node.type === 'PropertyDefinition')
    return keyName(node.key, sourceCode);
  if (node.id) return node.id.name;
  const parent = node.parent;
  if (parent.type === 'VariableDeclarator' && parent.id.type === 'Identifier') return parent.id.name;
  if (parent.type === 'AssignmentExpression') return sourceCode.getText(parent.left);
  if (parent.type === 'ExportDefaultDeclaration') return 'default';
  if (parent.type === 'CallExpression' && parent.callee !== node) {
    const title = parent.arguments[0];
    const callee = sourceCode.getText(parent.callee);
    return title && title.type === 'Literal' && typeof title.value === 'string'
      ? `${callee}(${JSON.stringify(title.value)})`
      : `${callee}(…)`;
  }
  return '(anonymous)';
}

export const functionSize = {
  meta: {
    type: 'suggestion',
    docs: { description: 'limits the lines of a function; listed long functions may only shrink' },
    schema: [
      {
        type: 'object',
        properties: { max: { type: 'integer' }, allowed: { type: 'object' } },
        additionalProperties: false,
      },
    ],
    messages: {
      tooLong: '{{name}} has {{lines}} lines; a function has at most {{max}}.',
      grew: '{{name}} has {{lines}} lines, more than the {{allowed}} listed for it in lint/long-functions.json: a listed function may only shrink.',
      shrank:
        '{{name}} has {{lines}} lines, fewer than the {{allowed}} listed for it in lint/long-functions.json: list it with {{lines}}.',
      shortEnough:
        '{{name}} has {{lines}} lines, within {{max}}: take it off lint/long-functions.json (listed with {{allowed}}).',
      gone: '{{name}} is listed in lint/long-functions.json with {{allowed}} lines but is not in this file: take it off the list.',
    },
  },
  create(context) {
    const { max = 110, allowed = {} } = context.options[0] ?? {};
    const listed = allowed[relative(context.cwd, context.filename).split('\\').join('/')] ?? {};
    /** The longest function of each listed name in this file, with its size. */
    const longest = new Map();
    // Every function is counted (max 0), so that a listed one is seen whatever its size.
    const counting = Object.create(context, {
      options: { value: [{ max: 0, skipBlankLines: true, skipComments: true }] },
      report: {
        value: ({ node, data }) => {
          const name = nameOf(node, context.sourceCode);
          const lines = data.lineCount;
          const limit = Object.hasOwn(listed, name) ? listed[name] : undefined;
          if (limit === undefined) {
            if (lines > max) context.report({ node, messageId: 'tooLong', data: { name, lines, max } });
            return;
          }
          if (lines > limit)
            context.report({ node, messageId: 'grew', data: { name, lines, allowed: limit } });
          const seen = longest.get(name);
          if (!seen || lines > seen.lines) longest.set(name, { node, lines });
        },
      },
    });
    const listeners = core.create(counting);
    return {
      ...listeners,
      'Program:exit'(program) {
        for (const [name, allowedLines] of Object.entries(listed)) {
          const seen = longest.get(name);
          const data = { name, lines: seen?.lines, allowed: allowedLines, max };
          if (!seen) context.report({ node: program, messageId: 'gone', data });
          else if (seen.lines <= max) context.report({ node: seen.node, messageId: 'shortEnough', data });
          else if (seen.lines < allowedLines) context.report({ node: seen.node, messageId: 'shrank', data });
        }
      },
    };
  },
};
