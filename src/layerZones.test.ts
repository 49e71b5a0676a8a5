// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint zones of eslint.config.js, tried on small files planted where the layers are: an import
// against the order is refused with the zone's message, one along it passes.
const eslint = new ESLint({
  cwd: `${import.meta.dirname}/..`,
  overrideConfig: { rules: { 'import-x/no-cycle': 'off', 'lanqi/function-size': 'off' } },
});

/**
 * Lints source text held in memory. The file at `filePath` need not exist: its path selects the
 * configuration and the zone, and `from` is resolved relative to it.
 */
const zoneMessages = async (filePath: string, from: string) => {
  // One text gives one result, hence the destructuring. The import is exported again so that it
  // counts as used.
  const [result] = await eslint.lintText(`import * as planted from '${from}';\nexport default planted;\n`, {
    filePath,
  });
  // Findings of other rules are dropped, so only the zones decide a case.
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
};

describe('layer zones', () => {
  it.each([
    ['server/planted.ts', '../src/page/NotFoundPage', 'server/ imports of the app only the code tables'],
    ['server/planted.ts', '../src/http/json', 'server/ imports of the app only the code tables'],
    ['src/tools/planted.ts', '../page/NotFoundPage', 'tools is below page and does not import from it.'],
    ['src/platform/planted.ts', '../tools/toast', 'platform is below tools and does not import from it.'],
    [
      'src/platform/planted.ts',
      '../routers/navigator',
      'platform is below tools and does not import from it.',
    ],
    ['src/http/planted.ts', '../platform/preferences', 'http is below platform and does not import from it.'],
    ['src/common/planted.ts', '../http/json', 'common is below http and does not import from it.'],
    ['src/tools/planted.ts', '../connectLayers', 'tools is below the app root and does not import from it.'],
  ])('%s may not import %s', async (file, from, message) => {
    // The list must hold exactly one message, so an import caught by two zones would fail as well.
    expect(await zoneMessages(file, from)).toEqual([expect.stringContaining(message)]);
  });

  // The counterpart of the refusals: tools may import the navigator, which platform may not. An
  // import the rule cannot resolve is not reported either, so these targets have to be real
  // modules.
  it.each([
    ['server/planted.ts', '../src/common/codes/LinkType'],
    ['src/platform/planted.ts', '../http/json'],
    ['src/tools/planted.ts', '../routers/navigator'],
    ['src/connectLayers.test.ts', './tools/toast'],
  ])('%s may import %s', async (file, from) => {
    expect(await zoneMessages(file, from)).toEqual([]);
  });
});
