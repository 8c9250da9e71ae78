/**
 * Runs the area rule over small snippets, each given a file name that places it in an area. The
 * rule works on paths alone, so neither the importing nor the imported files need to exist.
 */
const path = require('node:path');
const { RuleTester } = require('eslint');
const rule = require('./areaBoundaries.cjs');

const screens = path.resolve(__dirname, '..', 'src', 'screens');
const file = (...parts) => path.join(screens, ...parts);

// Invalid snippets sit in a `sub` folder, so '../../' climbs to `src/screens`: from
// `idea/sub/Screen.tsx`, '../../challenge/challengeDetailsApi' lands in challenge, not idea. The
// registry case passes because a file outside `src/screens` has no area.
new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } }).run(
  'area-boundaries',
  rule,
  {
    valid: [
      {
        filename: file('idea', 'IdeaCenterScreen.tsx'),
        code: "import { a } from './ideaCenterApi';",
      },
      { filename: file('account', 'guide', 'Page.tsx'), code: "import { b } from '../guideApi';" },
      { filename: file('forum', 'X.tsx'), code: "import { c } from '@/screens/forum/forumApi';" },
      {
        filename: file('mine', 'X.tsx'),
        code: "import { d } from '@/shared/cards/ChallengeCard';",
      },
      {
        filename: path.join(screens, '..', 'app', 'screenRegistry.tsx'),
        code: "import '@/screens/home/HomeScreen';",
      },
    ],
    invalid: [
      ["import { e } from '../../challenge/challengeDetailsApi';", 'idea'],
      ["import { e } from '@/screens/home/homeApi';", 'challenge'],
      ["export * from '@/screens/forum/TopicItem';", 'mine'],
      ["const m = () => import('../../knowledge/EvidenceCard');", 'mine'],
    ].map(([code, from]) => ({
      filename: file(from, 'sub', 'Screen.tsx'),
      code,
      errors: [{ messageId: 'crossArea' }],
    })),
  },
);
