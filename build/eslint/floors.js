/*
 * The floors of src/, from the foot. A folder imports only from the floors below its own;
 * folders on one floor may import each other. The files at the root of src/ (main.ts, App.vue,
 * the demo's hooks) start the app and stand above every floor.
 *
 * The screen registry (src/platform/pageStack/screens.ts) is the one file that reaches up:
 * its `import.meta.glob` calls find the screens by their paths, which is what makes the route
 * of a screen its file path. Globs are no import statements, so this rule does not see them.
 */
export const FLOORS = [
  ['theme', 'styles'],
  ['config'],
  ['platform'],
  ['rest'],
  ['utils'],
  ['store'],
  ['composables'],
  ['components'],
  ['pages-qorv', 'pages-wemb', 'subPackages'],
]

const APP_FILES = ['main', 'App.vue', 'devHooks', 'devPay']

const FOOT_TO_TOP = FLOORS.map((folders) => folders.join(' and ')).join(', then ')

/** A folder's imports of another folder of src/, by the alias and by a relative path. */
function importsOf(folder) {
  return [`@/${folder}`, `@/${folder}/**`, `**/${folder}`, `**/${folder}/**`]
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')

/**
 * One config block a floor: `no-restricted-imports` naming the floors above it, and the same
 * for `import()`, which that rule does not look at.
 */
export function floorRules() {
  return FLOORS.slice(0, -1).map((folders, index) => {
    const above = FLOORS.slice(index + 1).flat()
    const message = `src/${folders.join(' and src/')} may import only from the floors below it (from the foot: ${FOOT_TO_TOP}).`
    const source = `/(^@\\/|\\/)(${above.map(escape).join('|')})(\\/|$)|^@\\/(${APP_FILES.map(escape).join('|')})$/`
    return {
      files: folders.flatMap((folder) => [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`]),
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: [...above.flatMap(importsOf), ...APP_FILES.map((file) => `@/${file}`)],
                message,
              },
            ],
          },
        ],
        'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=${source}]`, message }],
      },
    }
  })
}
