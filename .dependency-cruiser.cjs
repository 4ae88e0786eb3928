/**
 * The folders' one direction of imports (README, "Architecture"): app → features → state/services/model/ui.
 * `npm run lint` runs it on src/; tests/unit/dependencyRules.test.ts shows that a wrong import fails.
 */
const FEATURES = '(accounts|hubs|consoles|shop|admin|desk|alerts)';
const FIREBASE = '(^|/)node_modules/(firebase|@firebase)/|^(firebase|@firebase)(/|$)';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Modules that import each other, directly or through others.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'feature-through-its-index',
      comment: "A feature folder reaches another feature only through that folder's index.ts.",
      severity: 'error',
      from: { path: `^src/${FEATURES}/` },
      to: { path: `^src/${FEATURES}/`, pathNot: ['^src/$1/', `^src/${FEATURES}/index\\.tsx?$`] },
    },
    {
      name: 'app-through-feature-faces',
      comment: 'The composition root (src/app, src/main.tsx) reaches a feature only through its index.ts or screens.ts.',
      severity: 'error',
      from: { path: '^src/(app/|main\\.tsx$)' },
      to: { path: `^src/${FEATURES}/`, pathNot: `^src/${FEATURES}/(index|screens)\\.tsx?$` },
    },
    {
      name: 'base-folders-import-no-feature',
      comment: 'src/ui, src/model, src/services and src/state import no feature, nor the composition root.',
      severity: 'error',
      from: { path: '^src/(ui|model|services|state)/' },
      to: { path: `^src/(${FEATURES.slice(1, -1)}|app)/` },
    },
    {
      name: 'nobody-imports-the-composition-root',
      comment: 'src/app puts the app together; only the start-up (src/main.tsx, and its test) imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/main(\\.test)?\\.tsx$'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'firebase-only-in-services',
      comment: 'Only src/services talks to Firebase; swapping the backend touches one folder.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/services/' },
      to: { path: FIREBASE },
    },
    {
      name: 'screens-read-through-the-cache',
      comment:
        "A screen reads documents through the document cache's hooks (src/ui/documents/useDocument.ts and its kin) and writes through its feature's write functions, never through the document store itself.",
      severity: 'error',
      from: { path: `^src/${FEATURES}/.+\\.tsx$`, pathNot: '\\.test\\.tsx$' },
      to: { path: '^src/services/store/(documentStore|firestoreBackend|firestoreCache)(\\.web)?\\.ts$' },
    },
    {
      name: 'session-written-by-its-actions',
      comment: 'The session store itself is written only by its named actions (src/state/session.ts).',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/state/' },
      to: { path: '^src/state/sessionState\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count too: a type from a feature is still a dependency on it.
    tsPreCompilationDeps: true,
  },
};
