// The native shells must carry every Capacitor plugin the app imports, and the manifest and
// Info.plist entries those plugins need. Run after `cap sync`; exits 1 and lists what is missing.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The first argument names the folder to check, the current one by default. Every path below is
 * relative to it, node_modules included.
 */
const root = process.argv[2] ?? '.'
/**
 * Throws when the file is absent, so a missing shell file ends the run at once instead of joining
 * the list of problems.
 */
const read = (path) => readFileSync(join(root, path), 'utf8')
const problems = []
/**
 * Failures are collected, not thrown, so one run reports all of them together.
 */
const need = (ok, message) => {
  if (!ok) problems.push(message)
}

// ---- the plugins in use: Capacitor plugin packages imported by the app's source

function sourceFiles(dir) {
  // Found paths stay relative to the root, because both the recursive call and read() join the
  // root on again.
  const found = []
  for (const name of readdirSync(join(root, dir))) {
    const path = join(dir, name)
    if (statSync(join(root, path)).isDirectory()) found.push(...sourceFiles(path))
    else if (/\.(ts|vue)$/.test(name) && !/\.spec\.ts$/.test(name)) found.push(path)
  }
  return found
}

/** A package with native sides for Capacitor (its package.json names them). */
function isNativePlugin(name) {
  // Node built-ins and path aliases have no package.json at this place, so they drop out here. An
  // alias import such as '@/utils/dict' arrives as '@/utils' and yields false.
  const manifest = join(root, 'node_modules', name, 'package.json')
  if (!existsSync(manifest)) return false
  const native = JSON.parse(readFileSync(manifest, 'utf8')).capacitor
  return Boolean(native?.android || native?.ios)
}

const imported = new Set()
for (const file of sourceFiles('src')) {
  // The first character of the specifier may not be a dot or a slash, which leaves out relative
  // and absolute paths.
  for (const [, spec] of read(file).matchAll(/(?:from\s+|import\s*\(\s*)['"]([^'"./][^'"]*)['"]/g)) {
    const name = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]
    imported.add(name)
  }
}
const plugins = [...imported].filter(isNativePlugin).sort()
const dependencies = JSON.parse(read('package.json')).dependencies ?? {}

const settingsGradle = read('android/capacitor.settings.gradle')
const buildGradle = read('android/app/capacitor.build.gradle')
const packageSwift = read('ios/App/CapApp-SPM/Package.swift')
const gradleId = (name) => name.replace(/^@/, '').replace(/[/@]/g, '-')

// ---- what the manifest and Info.plist hold

const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '')
/**
 * Comments were stripped from the manifest above, so a commented-out permission does not count.
 * Only the part after 'android.permission.' is kept, as in the requirements table.
 */
const permissions = new Set([...manifest.matchAll(/<uses-permission[^>]*android:name="android\.permission\.(\w+)"/g)].map((m) => m[1]))
const queriedPackages = new Set(
  [...(manifest.match(/<queries>[\s\S]*?<\/queries>/g) ?? [])].flatMap((block) =>
    [...block.matchAll(/<package\s+android:name="([^"]+)"/g)].map((m) => m[1]),
  ),
)

const plist = read('ios/App/App/Info.plist')
/**
 * A missing key and an empty string both give '', which the usage check treats as absent.
 */
const plistString = (key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]?.trim() ?? ''
/**
 * A missing key gives an empty set, so each scheme looked up in it is reported.
 */
const plistArray = (key) => {
  const block = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? ''
  return new Set([...block.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1].trim()))
}
const queriedSchemes = plistArray('LSApplicationQueriesSchemes')
const CHINESE = /[\u4e00-\u9fff]/

/** The wallets of the payment hand-off: their packages and URL schemes, from the wallet table. */
const walletTable = read('src/utils/dict.ts')
const walletPackages = [...walletTable.matchAll(/pname:\s*'([^']+)'/g)].map((m) => m[1])
const walletSchemes = [...walletTable.matchAll(/action:\s*'([a-zA-Z][\w+.-]*):\/\/'/g)].map((m) => m[1])
// With empty lists the app-launcher loops would run zero times and pass without checking anything.
need(walletPackages.length > 0 && walletSchemes.length > 0, 'src/utils/dict.ts: no wallet packages or schemes found')

/** What each plugin needs of the shells beyond being listed. */
const requirements = {
  '@capacitor/camera': {
    android: { permissions: ['CAMERA'] },
    ios: { usage: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'] },
  },
  '@capacitor/barcode-scanner': {
    android: { permissions: ['CAMERA'] },
    ios: { usage: ['NSCameraUsageDescription'] },
  },
  '@capacitor/push-notifications': {
    android: { permissions: ['POST_NOTIFICATIONS'] },
  },
  '@capacitor/app-launcher': {
    android: { packages: walletPackages },
    ios: { schemes: walletSchemes },
  },
  '@capgo/capacitor-wechat': {
    android: { packages: ['com.tencent.mm'] },
    ios: { schemes: ['weixin', 'weixinULAPI'] },
    // Holds what the lists cannot express; the last loop calls it only when the plugin is in use.
    check() {
      const target = 'ee.forgr.plugin.capacitor_wechat.WechatResponseActivity'
      need(
        new RegExp(`<activity\\s[^>]*android:name="${target.replace(/\./g, '\\.')}"`).test(manifest),
        `AndroidManifest.xml: @capgo/capacitor-wechat needs its receiving activity ${target} declared`,
      )
      // Without an alias the text is '', so all three tests fail and give one problem. The
      // single-quoted ${applicationId} is literal manifest text, not a JavaScript substitution.
      const alias = /<activity-alias\s[^>]*>/.exec(manifest)?.[0] ?? ''
      need(
        alias.includes('android:name="${applicationId}.wxapi.WXEntryActivity"') &&
          alias.includes(`android:targetActivity="${target}"`) &&
          alias.includes('android:exported="true"'),
        'AndroidManifest.xml: @capgo/capacitor-wechat needs the exported alias ${applicationId}.wxapi.WXEntryActivity of its receiving activity',
      )
    },
  },
}

for (const name of plugins) {
  need(name in dependencies, `${name} is imported but not a dependency in package.json`)
  need(settingsGradle.includes(`node_modules/${name}/android`), `android/capacitor.settings.gradle does not include ${name} (run cap sync)`)
  need(buildGradle.includes(`project(':${gradleId(name)}')`), `android/app/capacitor.build.gradle does not build ${name} (run cap sync)`)
  // The closing quote stops a longer package name with the same beginning from matching.
  need(packageSwift.includes(`node_modules/${name}"`), `ios/App/CapApp-SPM/Package.swift does not list ${name} (run cap sync)`)
}

for (const name of plugins) {
  const needs = requirements[name]
  // A plugin without a table entry only has to pass the listing checks above.
  if (!needs) continue
  for (const permission of needs.android?.permissions ?? []) {
    need(permissions.has(permission), `AndroidManifest.xml: ${name} needs <uses-permission android.permission.${permission}>`)
  }
  for (const pkg of needs.android?.packages ?? []) {
    need(queriedPackages.has(pkg), `AndroidManifest.xml: ${name} needs <queries><package ${pkg}>`)
  }
  for (const scheme of needs.ios?.schemes ?? []) {
    need(queriedSchemes.has(scheme), `Info.plist: ${name} needs "${scheme}" in LSApplicationQueriesSchemes`)
  }
  for (const key of needs.ios?.usage ?? []) {
    const text = plistString(key)
    need(text !== '', `Info.plist: ${name} needs the usage description ${key}`)
    // An empty text passes here, so a missing description is reported once, not twice. One Chinese
    // character is enough.
    need(text === '' || CHINESE.test(text), `Info.plist: the usage description ${key} is not in Chinese`)
  }
  needs.check?.()
}

if (problems.length) {
  console.error(`native shells are missing ${problems.length} entr${problems.length === 1 ? 'y' : 'ies'}:`)
  for (const problem of problems) console.error(`  - ${problem}`)
  process.exit(1)
}
console.log(`native shells list all ${plugins.length} plugins in use with their entries: ${plugins.join(', ')}`)
