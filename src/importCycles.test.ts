// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findCycles, importGraph } from '../scripts/import-graph.mjs';

// Pages open each other by name through the navigator, so the app's modules import one another
// without a cycle, lazy `import()` included: a cycle through a lazy load ties the chunks of both
// ends together and lets an area reach back into the one that opened it.
describe('the import graph of src', () => {
  const graph = importGraph(['src']);

  it('has no cycle, dynamic imports included', () => {
    const cycles = findCycles(graph).map((c) => c.join(' -> '));
    expect(cycles).toEqual([]);
  });

  it('counts lazy imports and leaves type-only imports out', () => {
    expect(graph.get('src/routers/pages.ts')).toContain(
      'src/page/index/product_details/ProductDetailsPage.tsx',
    );
    expect(graph.get('src/routers/navigator.tsx')).not.toContain('src/routers/pages.ts');
  });

  it('finds a cycle and the modules on it', () => {
    const planted = new Map([
      ['cart.tsx', ['product.tsx']],
      ['product.tsx', ['order.tsx']],
      ['order.tsx', ['cart.tsx']],
      ['other.tsx', ['cart.tsx']],
    ]);
    expect(findCycles(planted)).toEqual([['cart.tsx', 'product.tsx', 'order.tsx', 'cart.tsx']]);
  });
});
