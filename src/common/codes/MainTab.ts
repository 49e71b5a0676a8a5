import type { CodeOf } from './codeTable';

// The tabs of the tab shell: the value of CurrentIndexProvider.
export const MainTab = { home: 0, category: 1, cart: 2, mine: 3 } as const;
export type MainTab = CodeOf<typeof MainTab>;
