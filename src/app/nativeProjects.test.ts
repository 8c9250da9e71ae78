/** @jest-environment node */
// The native projects cannot be built here (no Android SDK, no Xcode), so their wiring is read
// from the files, and the build phases' shell scripts are run with stand-ins for Apple's tools.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { APP_SCHEME } from './appScheme';

const ROOT = path.resolve(__dirname, '../..');
const read = (file: string): string => readFileSync(path.join(ROOT, file), 'utf8');

const MAIN_ACTIVITY = read('android/app/src/main/java/com/sorvane/MainActivity.kt');
const MANIFEST = read('android/app/src/main/AndroidManifest.xml');
const APP_GRADLE = read('android/app/build.gradle');
const RES = 'android/app/src/main/res';
const APP_DELEGATE = read('ios/Sorvane/AppDelegate.swift');
const INFO_PLIST = read('ios/Sorvane/Info.plist');
const PBXPROJ = read('ios/Sorvane.xcodeproj/project.pbxproj');
const PACKAGE = JSON.parse(read('package.json')) as {
  version: string;
  scripts: Record<string, string>;
};

/** Every value the project gives a build setting, in any configuration. */
function buildSetting(name: string): string[] {
  return [...PBXPROJ.matchAll(new RegExp(`\\b${name} = ("[^"]*"|[^;]*);`, 'g'))].map(m =>
    m[1].replace(/^"(.*)"$/, '$1'),
  );
}

/** The shell script of the named Run Script phase, unescaped. */
function phaseScript(name: string): string {
  const block = new RegExp(`/\\* ${name} \\*/ = \\{[^}]*?shellScript = "((?:[^"\\\\]|\\\\.)*)";`);
  const found = block.exec(PBXPROJ);
  if (found === null) throw new Error(`no Run Script phase "${name}"`);
  return found[1].replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c));
}

/** Width, height and whether a PNG can hold transparency (alpha channel or tRNS chunk). */
function pngFacts(file: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(path.join(ROOT, file));
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6 || bytes.includes(Buffer.from('tRNS')),
  };
}

/** The string values under a key of Info.plist (one string, or an array's strings). */
function plistStrings(key: string, plist = INFO_PLIST): string[] {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return [];
  const rest = plist.slice(at + key.length + 11).trimStart();
  const value = rest.startsWith('<array>') ? rest.slice(0, rest.indexOf('</array>')) : rest;
  const strings = [...value.matchAll(/<string>([^<]*)<\/string>/g)].map(m => m[1]);
  return rest.startsWith('<array>') ? strings : strings.slice(0, 1);
}

const intentFilters = [...MANIFEST.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

describe('the app as the platforms know it', () => {
  const appJson = JSON.parse(read('app.json')) as { name: string };

  it.each([
    ['MainActivity', MAIN_ACTIVITY, /getMainComponentName\(\): String = "([^"]*)"/],
    ['AppDelegate', APP_DELEGATE, /withModuleName: "([^"]*)"/],
  ])('%s starts the component app.json registers', (_, source, pattern) => {
    expect(pattern.exec(source)?.[1]).toBe(appJson.name);
  });

  it('is com.sorvane.app on both, at package.json version', () => {
    expect(APP_GRADLE).toMatch(/^\s*applicationId "com\.sorvane\.app"$/m);
    expect(buildSetting('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([
      'com.sorvane.app',
      'com.sorvane.app',
    ]);

    // Android reads package.json when it builds; iOS has the numbers written by `npm version`.
    expect(APP_GRADLE).toContain('new JsonSlurper().parse(file("../../package.json")).version');
    expect(APP_GRADLE).toMatch(/versionCode appVersionCode\s+versionName packageVersion/);
    expect(PACKAGE.scripts.version).toContain('scripts/native/syncVersion.mjs');
    const [major, minor, patch] = PACKAGE.version.split('.').map(Number);
    expect(buildSetting('MARKETING_VERSION')).toEqual([PACKAGE.version, PACKAGE.version]);
    expect(buildSetting('CURRENT_PROJECT_VERSION')).toEqual(
      Array(2).fill(String(major * 10000 + minor * 100 + patch)),
    );
  });

  it('draws edge to edge on every Android version', () => {
    expect(read('android/gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
  });

  // The pages are white in the system's dark mode too: native parts (a field's text, dialogs,
  // the status bar's icons) must not turn light on them.
  it('stays light in dark mode on both', () => {
    expect(read(`${RES}/values/styles.xml`)).toMatch(
      /<style name="AppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar">/,
    );
    expect(plistStrings('UIUserInterfaceStyle')).toEqual(['Light']);
  });
});

describe('Android activity', () => {
  const onCreate =
    /override fun onCreate\(savedInstanceState: Bundle\?\) \{([\s\S]*?)\n {2}\}/.exec(
      MAIN_ACTIVITY,
    )?.[1];

  it('gives react-native-screens its fragment factory and the launch screen before restoring', () => {
    const statements = (onCreate ?? '')
      .split('\n')
      .map(line => line.trim())
      .filter(line => line !== '' && !line.startsWith('//'));
    expect(statements).toEqual([
      'supportFragmentManager.fragmentFactory = RNScreensFragmentFactory()',
      'RNBootSplash.init(this, R.style.BootTheme)',
      'super.onCreate(savedInstanceState)',
    ]);
  });

  it.each([
    ['com.swmansion.rnscreens', 'react-native-screens'],
    ['com.zoontek.rnbootsplash', 'react-native-bootsplash'],
  ])('imports %s classes that %s has', (pkg, library) => {
    const imports = [...MAIN_ACTIVITY.matchAll(new RegExp(`^import (${pkg}[\\w.]*)$`, 'gm'))];
    expect(imports.length).toBeGreaterThan(0);
    for (const [, name] of imports) {
      const source = path.join(
        ROOT,
        'node_modules',
        library,
        'android/src/main/java',
        ...name.split('.'),
      );
      expect([`${source}.kt`, `${source}.java`].some(existsSync)).toBe(true);
    }
  });

  it('shows the launch screen, then takes AppTheme', () => {
    expect(MANIFEST).toMatch(
      /<activity[^>]*android:name="\.MainActivity"[^>]*android:theme="@style\/BootTheme"/,
    );
    const bootTheme = /<style name="BootTheme" parent="Theme\.BootSplash">([\s\S]*?)<\/style>/.exec(
      read(`${RES}/values/styles.xml`),
    )?.[1];
    expect(bootTheme).toContain('<item name="postBootSplashTheme">@style/AppTheme</item>');
    expect(bootTheme).toContain('<item name="bootSplashLogo">@drawable/bootsplash_logo</item>');
    expect(read(`${RES}/values/colors.xml`)).toMatch(
      /<color name="bootsplash_background">#ffffff<\/color>/i,
    );
    for (const [density] of DENSITIES) {
      expect(existsSync(path.join(ROOT, RES, `drawable-${density}/bootsplash_logo.png`))).toBe(
        true,
      );
    }
  });
});

describe('iOS launch screen', () => {
  it('is the BootSplash storyboard, in the project, and the template one is gone', () => {
    expect(plistStrings('UILaunchStoryboardName')).toEqual(['BootSplash']);
    expect(APP_DELEGATE).toMatch(
      /override func customize\(_ rootView: RCTRootView\) \{\s*super\.customize\(rootView\)\s*RNBootSplash\.initWithStoryboard\("BootSplash", rootView: rootView\)/,
    );
    expect(PBXPROJ).toContain('/* BootSplash.storyboard in Resources */,');
    expect(PBXPROJ).toContain('/* Colors.xcassets in Resources */,');
    expect(PBXPROJ).not.toContain('LaunchScreen');
    expect(existsSync(path.join(ROOT, 'ios/Sorvane/LaunchScreen.storyboard'))).toBe(false);
  });

  it('names a logo and a colour that the asset catalogues hold', () => {
    const storyboard = read('ios/Sorvane/BootSplash.storyboard');
    const image = /<image name="([^"]+)"/.exec(storyboard)?.[1];
    const colour = /<namedColor name="([^"]+)"/.exec(storyboard)?.[1];
    expect(existsSync(path.join(ROOT, `ios/Sorvane/Images.xcassets/${image}.imageset`))).toBe(true);
    expect(existsSync(path.join(ROOT, `ios/Sorvane/Colors.xcassets/${colour}.colorset`))).toBe(
      true,
    );
  });
});

describe('plain HTTP', () => {
  const configs = readdirSync(path.join(ROOT, 'android/app/src')).flatMap(sourceSet => {
    const file = `android/app/src/${sourceSet}/res/xml/network_security_config.xml`;
    return existsSync(path.join(ROOT, file)) ? [[sourceSet, read(file)] as const] : [];
  });

  it('is refused by Android release builds and allowed only by the debug source set', () => {
    expect(MANIFEST).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(MANIFEST).not.toContain('usesCleartextTraffic');
    expect(configs.map(([sourceSet]) => sourceSet).sort()).toEqual(['debug', 'main']);
    for (const [sourceSet, xml] of configs) {
      const permitted = [...xml.matchAll(/cleartextTrafficPermitted="(\w+)"/g)].map(m => m[1]);
      expect(permitted).toEqual([sourceSet === 'debug' ? 'true' : 'false']);
    }
    // React Native's debugOptimized build type is a development build too.
    expect(APP_GRADLE).toMatch(/debugOptimized \{\s*res\.srcDir\("src\/debug\/res"\)/);
  });

  it('has no App Transport Security exception in Info.plist', () => {
    expect(INFO_PLIST).not.toContain('NSAppTransportSecurity');
    expect(INFO_PLIST).not.toContain('NSAllows');
  });

  it.each([
    ['Debug', true],
    ['Release', false],
  ])('gets local networking from the build phase in %s: %s', (configuration, allowed) => {
    const work = mkdtempSync(path.join(tmpdir(), 'sorvane-ats-'));
    const log = path.join(work, 'calls');
    const plistBuddy = path.join(work, 'PlistBuddy');
    writeFileSync(plistBuddy, `#!/bin/sh\necho "$@" >> "${log}"\n`);
    chmodSync(plistBuddy, 0o755);
    const script = phaseScript('Allow local networking in Debug').replaceAll(
      '/usr/libexec/PlistBuddy',
      plistBuddy,
    );
    const run = spawnSync('/bin/sh', ['-c', script], {
      env: {
        PATH: process.env.PATH,
        CONFIGURATION: configuration,
        TARGET_BUILD_DIR: '/built',
        INFOPLIST_PATH: 'Sorvane.app/Info.plist',
      },
      encoding: 'utf8',
    });
    const calls = existsSync(log) ? readFileSync(log, 'utf8') : '';
    rmSync(work, { recursive: true, force: true });
    expect(run.status).toBe(0);
    expect(
      calls.includes(
        '-c Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true /built/Sorvane.app/Info.plist',
      ),
    ).toBe(allowed);
  });
});

describe('links into the app', () => {
  const VIEW = [
    'android.intent.action.VIEW',
    'android.intent.category.DEFAULT',
    'android.intent.category.BROWSABLE',
  ];
  const viewFilter = (data: RegExp): RegExpMatchArray | undefined =>
    intentFilters.find(
      ([, , body]) => VIEW.every(name => body.includes(`"${name}"`)) && data.test(body),
    );

  it('Android opens the app scheme and, verified, the web host', () => {
    expect(viewFilter(new RegExp(`<data android:scheme="${APP_SCHEME}"\\s*/>`))).toBeDefined();
    const appLinks = viewFilter(
      /<data android:scheme="https" android:host="\$\{sorvaneWebHost\}"\s*\/>/,
    );
    expect(appLinks?.[1]).toContain('android:autoVerify="true"');
    // The host is SORVANE_WEB_URL's, or one that can never match.
    expect(APP_GRADLE).toContain(
      'manifestPlaceholders["sorvaneWebHost"] = webHost ?: "sorvane.invalid"',
    );
  });

  it('iOS opens the app scheme and the web host, and hands both to Linking', () => {
    expect(plistStrings('CFBundleURLSchemes')).toEqual([APP_SCHEME]);
    const entitlements = read('ios/Sorvane/Sorvane.entitlements');
    expect(plistStrings('com.apple.developer.associated-domains', entitlements)).toEqual([
      'applinks:$(SORVANE_WEB_HOST)',
    ]);
    expect(buildSetting('CODE_SIGN_ENTITLEMENTS')).toEqual(
      Array(2).fill('Sorvane/Sorvane.entitlements'),
    );
    // The project's configurations take the xcconfig that gives the host its default.
    const xcconfigRef = /(\w{24}) \/\* Sorvane\.xcconfig \*\/ = \{isa = PBXFileReference/.exec(
      PBXPROJ,
    )?.[1];
    expect(
      buildSetting('baseConfigurationReference').filter(
        ref => ref === `${xcconfigRef} /* Sorvane.xcconfig */`,
      ),
    ).toHaveLength(2);
    expect(read('ios/Sorvane/Sorvane.xcconfig')).toMatch(/^SORVANE_WEB_HOST = sorvane\.invalid$/m);
    expect(APP_DELEGATE).toContain(
      'RCTLinkingManager.application(app, open: url, options: options)',
    );
    expect(APP_DELEGATE).toMatch(
      /RCTLinkingManager\.application\(\s*application,\s*continue: userActivity,\s*restorationHandler: restorationHandler\s*\)/,
    );
  });
});

describe('a release build', () => {
  const HOSTS = [
    'SORVANE_STORAGE_HOST',
    'SORVANE_SSO_HOST',
    'SORVANE_PORTAL_HOST',
    'SORVANE_CHALLENGE_HOST',
    'SORVANE_IDEA_HOST',
    'SORVANE_COMMUNITY_HOST',
  ];
  const allHttps = Object.fromEntries(
    HOSTS.map(name => [name, `https://${name.slice(8, -5).toLowerCase()}.example.org`]),
  );
  const check = (env: Record<string, string>, configuration?: string) =>
    configuration === undefined
      ? spawnSync(process.execPath, [path.join(ROOT, 'scripts/native/checkReleaseHosts.mjs')], {
          env: { PATH: process.env.PATH, ...env },
          encoding: 'utf8',
        })
      : // Xcode's phase, as Xcode runs it: React Native's environment script finds node.
        spawnSync('/bin/bash', ['-c', phaseScript('Check release hosts')], {
          env: {
            PATH: process.env.PATH,
            ...env,
            CONFIGURATION: configuration,
            SRCROOT: path.join(ROOT, 'ios'),
            PODFILE_DIR: path.join(ROOT, 'ios'),
            REACT_NATIVE_PATH: path.join(ROOT, 'node_modules/react-native'),
          },
          encoding: 'utf8',
        });

  it.each<[string, Record<string, string>, string[]]>([
    ['nothing set: the sandbox over HTTP', {}, HOSTS],
    ['every host https', allHttps, []],
    [
      'one host plain HTTP',
      { ...allHttps, SORVANE_SSO_HOST: 'http://sso.example.org' },
      ['SORVANE_SSO_HOST'],
    ],
    [
      'one host without a scheme',
      { ...allHttps, SORVANE_IDEA_HOST: 'idea.example.org' },
      ['SORVANE_IDEA_HOST'],
    ],
    ['one host unset', { ...allHttps, SORVANE_PORTAL_HOST: '' }, ['SORVANE_PORTAL_HOST']],
    [
      'hosts unset, the sandbox over https',
      { SORVANE_SANDBOX_URL: 'https://sandbox.example.org' },
      [],
    ],
    [
      'a plain HTTP web address',
      { ...allHttps, SORVANE_WEB_URL: 'http://app.example.org' },
      ['SORVANE_WEB_URL'],
    ],
    ['an https web address', { ...allHttps, SORVANE_WEB_URL: 'https://app.example.org/m' }, []],
    [
      'an associated domain other than the web host',
      {
        ...allHttps,
        SORVANE_WEB_URL: 'https://app.example.org',
        SORVANE_WEB_HOST: 'sorvane.invalid',
      },
      ['SORVANE_WEB_HOST'],
    ],
    [
      'the associated domain of the web host',
      {
        ...allHttps,
        SORVANE_WEB_URL: 'https://app.example.org',
        SORVANE_WEB_HOST: 'app.example.org',
      },
      [],
    ],
  ])('with %s names %j', (_, env, named) => {
    const run = check(env);
    expect(run.status).toBe(named.length === 0 ? 0 : 1);
    for (const name of [...HOSTS, 'SORVANE_WEB_URL', 'SORVANE_WEB_HOST']) {
      expect(`${name}: ${run.stderr.includes(`${name} `)}`).toBe(
        `${name}: ${named.includes(name)}`,
      );
    }
    if (named.length > 0) expect(run.stderr).toContain('README.md');
  });

  it.each([
    ['Release', {}, 1],
    ['Release', allHttps, 0],
    ['Debug', {}, 0],
  ] as const)('is checked by Xcode in %s (%j)', (configuration, env, status) => {
    expect(check(env, configuration).status).toBe(status);
  });

  it('is checked by Gradle before each release variant is built or bundled', () => {
    expect(APP_GRADLE).toContain('rootProject.file("../scripts/native/checkReleaseHosts.mjs")');
    const hook = /task\.name ==~ \/(.*)\/\)/.exec(APP_GRADLE)?.[1] ?? '(?!)';
    const hooked = new RegExp(`^(?:${hook})$`);
    expect(
      [
        'preReleaseBuild',
        'createBundleReleaseJsAndAssets',
        'preDebugBuild',
        'preDebugOptimizedBuild',
        'createBundleDebugJsAndAssets',
        'preReleaseUnitTestBuild',
      ].filter(task => hooked.test(task)),
    ).toEqual(['preReleaseBuild', 'createBundleReleaseJsAndAssets']);
    expect(APP_GRADLE).toMatch(/task\.dependsOn\(checkReleaseHosts, checkReleaseSigning\)/);
  });

  it('is signed with the upload key from the environment, never the debug key', () => {
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(APP_GRADLE).toContain(`"SORVANE_UPLOAD_${name}"`);
    }
    const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(APP_GRADLE)?.[1];
    expect(release).toContain(
      'signingConfig = missingUploadSigning.isEmpty() ? signingConfigs.release : null',
    );
    expect(release).not.toContain('signingConfigs.debug');
  });
});

describe('launcher icons', () => {
  it('cover every Android density, legacy and adaptive', () => {
    for (const [density, scale] of DENSITIES) {
      for (const [name, dp] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_background', 108],
        ['ic_launcher_foreground', 108],
        ['ic_launcher_monochrome', 108],
      ] as const) {
        const { width, height } = pngFacts(`${RES}/mipmap-${density}/${name}.png`);
        expect(`${density}/${name} ${width}x${height}`).toBe(
          `${density}/${name} ${dp * scale}x${dp * scale}`,
        );
      }
    }
    const colours = read(`${RES}/values/colors.xml`);
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const layers = [
        ...read(`${RES}/mipmap-anydpi-v26/${icon}.xml`).matchAll(
          /<(\w+) android:drawable="@(\w+)\/(\w+)"/g,
        ),
      ];
      expect(layers.map(([, layer]) => layer)).toEqual(['background', 'foreground', 'monochrome']);
      for (const [, , kind, name] of layers) {
        expect(
          kind === 'color'
            ? colours.includes(`<color name="${name}">`)
            : existsSync(path.join(ROOT, RES, `mipmap-xxxhdpi/${name}.png`)),
        ).toBe(true);
      }
    }
  });

  it('cover every iPhone size on iOS, opaque, as Contents.json names them', () => {
    const set = 'ios/Sorvane/Images.xcassets/AppIcon.appiconset';
    const { images } = JSON.parse(read(`${set}/Contents.json`)) as {
      images: { filename: string; idiom: string; scale: string; size: string }[];
    };
    const iphone = images
      .filter(image => image.idiom === 'iphone' || image.idiom === 'ios-marketing')
      .map(image => `${image.size}@${image.scale}`);
    expect(iphone).toEqual(
      expect.arrayContaining([
        ...['20x20', '29x29', '40x40', '60x60'].flatMap(size => [`${size}@2x`, `${size}@3x`]),
        '1024x1024@1x',
      ]),
    );
    for (const image of images) {
      const pixels = parseFloat(image.size) * parseFloat(image.scale);
      const facts = pngFacts(`${set}/${image.filename}`);
      expect({ file: image.filename, ...facts }).toEqual({
        file: image.filename,
        width: pixels,
        height: pixels,
        alpha: false,
      });
    }
  });
});
