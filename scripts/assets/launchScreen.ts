/**
 * The native launch screens, cut by react-native-bootsplash's generator from the splash logo: the
 * logo for every Android density and iOS scale, and iOS's BootSplash storyboard with its colour.
 *
 * The generator also edits AndroidManifest.xml, styles.xml, colors.xml, Info.plist and the Xcode
 * project, dropping their comments and adding file references of an unknown type. So it runs on a
 * scratch copy of those files, and only the pictures, the storyboard and the colour come back; the
 * wiring it would write (BootTheme, UILaunchStoryboardName, the two resources in the project) is
 * kept by hand in the real files.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const LAUNCH_BACKGROUND = '#FFFFFF';
/** The splash page draws the logo 130 of 750 units wide: about 68 dp on a 390 dp phone. */
export const LAUNCH_LOGO_WIDTH = 68;

const ANDROID_RES = 'android/app/src/main/res';
const IOS_APP = 'ios/Sorvane';

/** Files the generator reads to find and edit the projects; copied into the scratch project. */
const PROJECT_FILES = [
  'package.json',
  'android/app/src/main/AndroidManifest.xml',
  `${ANDROID_RES}/values/styles.xml`,
  `${ANDROID_RES}/values/colors.xml`,
  'ios/Podfile',
  'ios/Sorvane.xcodeproj/project.pbxproj',
  `${IOS_APP}/Info.plist`,
];

/** Entries of a directory whose names start with BootSplash. */
const bootSplashEntries = (dir: string): string[] =>
  readdirSync(dir).filter(name => name.startsWith('BootSplash'));

export function generateLaunchScreen(root: string, logoPng: Buffer): void {
  const work = mkdtempSync(path.join(tmpdir(), 'sorvane-launch-'));
  try {
    const scratch = path.join(work, 'project');
    for (const file of PROJECT_FILES) {
      mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true });
      cpSync(path.join(root, file), path.join(scratch, file));
    }
    const logo = path.join(work, 'logo.png');
    writeFileSync(logo, logoPng);
    const result = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules/react-native-bootsplash/cli.js'),
        'generate',
        logo,
        '--platforms=android,ios',
        `--background=${LAUNCH_BACKGROUND}`,
        `--logo-width=${LAUNCH_LOGO_WIDTH}`,
        // Copies for a splash drawn by JavaScript; the app's own splash page has its pictures.
        `--assets-output=${path.join(work, 'unused')}`,
      ],
      // The generator takes the project from INIT_CWD, which npm sets to where it was started.
      { cwd: scratch, env: { ...process.env, INIT_CWD: scratch }, encoding: 'utf8' },
    );
    if (result.status !== 0) {
      throw new Error(`react-native-bootsplash generate failed:\n${result.stdout}${result.stderr}`);
    }
    const warnings = result.stdout.split('\n').filter(line => /⚠️|❌/.test(line));
    if (warnings.length > 0) console.warn(warnings.join('\n'));

    // Android: the logo per density, and the background colour in colors.xml.
    const res = path.join(scratch, ANDROID_RES);
    for (const dir of readdirSync(res).filter(name => name.startsWith('drawable-'))) {
      const file = path.join(dir, 'bootsplash_logo.png');
      mkdirSync(path.join(root, ANDROID_RES, dir), { recursive: true });
      cpSync(path.join(res, file), path.join(root, ANDROID_RES, file));
    }
    const colour = /<color name="bootsplash_background">([^<]*)<\/color>/;
    const generated = colour.exec(readFileSync(path.join(res, 'values/colors.xml'), 'utf8'));
    if (generated === null) throw new Error('the generator wrote no bootsplash_background');
    const colorsXml = path.join(root, ANDROID_RES, 'values/colors.xml');
    const colors = readFileSync(colorsXml, 'utf8');
    if (!colour.test(colors)) throw new Error(`${colorsXml} has no bootsplash_background`);
    writeFileSync(colorsXml, colors.replace(colour, generated[0]));

    // iOS: the storyboard, and the logo and colour sets it names, replacing the previous ones.
    const ios = path.join(scratch, IOS_APP);
    cpSync(
      path.join(ios, 'BootSplash.storyboard'),
      path.join(root, IOS_APP, 'BootSplash.storyboard'),
    );
    for (const catalogue of ['Images.xcassets', 'Colors.xcassets']) {
      const target = path.join(root, IOS_APP, catalogue);
      mkdirSync(target, { recursive: true });
      for (const old of bootSplashEntries(target)) {
        rmSync(path.join(target, old), { recursive: true, force: true });
      }
      for (const set of bootSplashEntries(path.join(ios, catalogue))) {
        cpSync(path.join(ios, catalogue, set), path.join(target, set), { recursive: true });
      }
    }
    writeFileSync(
      path.join(root, IOS_APP, 'Colors.xcassets/Contents.json'),
      `${JSON.stringify({ info: { author: 'xcode', version: 1 } }, null, 2)}\n`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
