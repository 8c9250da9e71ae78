/**
 * Checks the layer rule with pairs of an importing file and one import statement. The pairs are
 * expanded into full cases just before the run, and each invalid one must give exactly one
 * `upward` report. Only the paths count, so the named files need not exist.
 */
const path = require('node:path');
const { RuleTester } = require('eslint');
const rule = require('./layers.cjs');

const src = path.resolve(__dirname, '..', 'src');
const file = (...parts) => path.join(src, ...parts);

// An import is refused when its layer stands earlier in the rule's list than the importer's. From
// `core/sysStore.ts`, '../components/Text' resolves to components, at index 3 against 5 for core,
// so it is reported. `X.test.tsx` passes because test files are skipped, while
// `test-utils/render.tsx` may import from app because its folder is no layer.
new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } }).run(
  'layers',
  rule,
  {
    valid: [
      [file('app', 'MainTabs.tsx'), "import { HomeScreen } from '@/screens/home/HomeScreen';"],
      [
        file('screens', 'mine', 'X.tsx'),
        "import { ChallengeCard } from '@/shared/cards/ChallengeCard';",
      ],
      [file('shared', 'cards', 'X.tsx'), "import { PagedList } from '@/components/PagedList';"],
      [file('components', 'LoginPrompt.tsx'), "import { RouteTable } from '@/navigation/routes';"],
      [file('navigation', 'navigation.ts'), "import { ptd } from '@/core/helpers';"],
      [file('core', 'sysStore.ts'), "import { getProfile } from './sysApi';"],
      // Not layers: the test kit and pictures may be reached from anywhere.
      [
        file('components', 'X.test.tsx'),
        "import { renderWithProviders } from '@/test-utils/render';",
      ],
      [file('test-utils', 'render.tsx'), "import { ScreenRegistry } from '@/app/screenRegistry';"],
      [
        file('shared', 'taskExtras', 'QaBody.test.tsx'),
        "import { IdeaQaScreen } from '@/screens/idea/IdeaQaScreen';",
      ],
    ].map(([filename, code]) => ({ filename, code })),
    invalid: [
      [file('core', 'helpers', 'gate.ts'), "import { RouteTable } from '@/navigation/routes';"],
      [file('core', 'sysStore.ts'), "import { Text } from '../components/Text';"],
      [file('components', 'X.tsx'), "import { TopicItem } from '@/shared/forum/TopicItem';"],
      [file('components', 'X.tsx'), "export * from '@/screens/forum/forumApi';"],
      [
        file('shared', 'details', 'X.tsx'),
        "const m = () => import('@/screens/idea/ideaDetailsApi');",
      ],
      [file('navigation', 'navigation.ts'), "import { linking } from '@/app/linking';"],
    ].map(([filename, code]) => ({ filename, code, errors: [{ messageId: 'upward' }] })),
  },
);
