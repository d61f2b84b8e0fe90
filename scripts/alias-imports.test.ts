import path from 'node:path';

import { aliasImports } from './alias-imports';

const appDir = path.resolve('/repo/App');
const inScreen = path.join(appDir, 'Containers/SearchScreen/SearchResultRow.tsx');

test.each([
  ["import { a } from '../../state/orders';", "import { a } from '@/state/orders';"],
  ["import type { B } from '../../state/productTypes';", "import type { B } from '@/state/productTypes';"],
  ["export { c } from '../../theme';", "export { c } from '@/theme';"],
  ["import '../../testing/setup';", "import '@/testing/setup';"],
  ["jest.mock('../../services/api', () => ({}));", "jest.mock('@/services/api', () => ({}));"],
  ["const d = require('../../log');", "const d = require('@/log');"],
  ["const e = await import('../../flows/orderFlows');", "const e = await import('@/flows/orderFlows');"],
  // one level up is a neighbour, not a climb; and what lies outside App/ keeps its path
  [
    "import { f } from '../ProductScreen/ProductScreen';",
    "import { f } from '../ProductScreen/ProductScreen';",
  ],
  ["import { g } from './Row';", "import { g } from './Row';"],
  [
    "import { h } from '../../../server/seed/catalogue';",
    "import { h } from '../../../server/seed/catalogue';",
  ],
  // text that only looks like an import
  ["const note = 'see ../../state/orders';", "const note = 'see ../../state/orders';"],
])('%s', (before, after) => {
  expect(aliasImports(inScreen, before, appDir).text).toBe(after);
});

test('every import of a file is rewritten, and counted', () => {
  const before =
    "import { a } from '../../state/orders';\nimport { b } from '../../log';\nimport { c } from './c';\n";
  const { text, rewritten } = aliasImports(inScreen, before, appDir);
  expect(text).toBe(
    "import { a } from '@/state/orders';\nimport { b } from '@/log';\nimport { c } from './c';\n",
  );
  expect(rewritten).toBe(2);
});
