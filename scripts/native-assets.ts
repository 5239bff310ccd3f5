/**
 * `npm run gen:native-assets`: draws the launcher icons and splash screens of both phone projects from the one
 * source picture `resources/logo.svg`, on the brand's colours. Run it after changing the picture and commit what
 * it writes. The generator also rewrites the Android manifest's layout; the manifest is kept as the project
 * settings write it, and splash pictures no longer listed in the iOS catalogue are removed.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { capacitorNode } from './capacitorNode';
import { ROOT } from './productionBuild';

const GENERATOR = path.join(ROOT, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
const MANIFEST = path.join(ROOT, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
const IOS_CATALOGUES = ['AppIcon.appiconset', 'Splash.imageset'].map((name) =>
  path.join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets', name),
);

/** The primary colour of the app's theme, and a darker one for the phone's dark mode. */
const COLOURS = { light: '#3f2bd1', dark: '#140e45' };

const manifest = readFileSync(MANIFEST, 'utf8');
const result = spawnSync(
  capacitorNode(),
  [
    GENERATOR,
    'generate',
    '--assetPath',
    'resources',
    '--ios',
    '--android',
    '--iconBackgroundColor',
    COLOURS.light,
    '--iconBackgroundColorDark',
    COLOURS.dark,
    '--splashBackgroundColor',
    COLOURS.light,
    '--splashBackgroundColorDark',
    COLOURS.dark,
    '--logoSplashScale',
    '0.25',
  ],
  { cwd: ROOT, stdio: 'inherit' },
);
writeFileSync(MANIFEST, manifest);
if (result.status !== 0) process.exit(result.status ?? 1);

for (const folder of IOS_CATALOGUES) {
  const listed = new Set(
    (JSON.parse(readFileSync(path.join(folder, 'Contents.json'), 'utf8')) as { images: { filename?: string }[] }).images
      .map((image) => image.filename)
      .filter(Boolean),
  );
  for (const name of readdirSync(folder)) {
    if (name.endsWith('.png') && !listed.has(name)) rmSync(path.join(folder, name));
  }
}
