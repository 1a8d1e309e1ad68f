import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { alwaysAndroid, facilities, needNoPermission } from './facilities';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const androidMain = 'android/app/src/main';
const iosApp = 'ios/App/App';

function androidPermissions(): string[] {
  const xml = new DOMParser().parseFromString(
    read(`${androidMain}/AndroidManifest.xml`),
    'text/xml',
  );
  return [...xml.getElementsByTagName('uses-permission')].map((e) =>
    (e.getAttribute('android:name') ?? '').replace(/^android\.permission\./, ''),
  );
}

const infoPlist = plist.parse(read(`${iosApp}/Info.plist`)) as Record<string, unknown>;
const entitlements = plist.parse(read(`${iosApp}/App.entitlements`)) as Record<string, unknown>;

/** The native plugins (packages with a `capacitor` section) imported by the device adapters. */
function pluginsUsed(): string[] {
  const found = new Set<string>();
  for (const file of readdirSync(join(root, 'src/platform'))) {
    if (!file.endsWith('.ts') || file.endsWith('.spec.ts')) continue;
    const code = read(`src/platform/${file}`);
    for (const m of code.matchAll(/(?:from\s+|import\()\s*'((?:@[^/']+\/)?[^/']+)[^']*'/g)) {
      const manifest = join(root, 'node_modules', m[1], 'package.json');
      if (existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor) {
        found.add(m[1]);
      }
    }
  }
  return [...found].sort();
}

function pngSize(path: string): { width: number; height: number; alpha: boolean } {
  const png = readFileSync(join(root, path));
  // IHDR: width and height at bytes 16 and 20, colour type at byte 25 (4 and 6 carry alpha).
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), alpha: (png[25] & 4) !== 0 };
}

describe('native permissions', () => {
  it('has a row, or a stated "none needed", for every native plugin the adapters use', () => {
    const used = pluginsUsed();
    const rows = facilities.map((f) => f.plugin);
    expect(used.filter((p) => !rows.includes(p) && !needNoPermission.includes(p))).toEqual([]);
    expect(rows.filter((p) => !used.includes(p))).toEqual([]);
  });

  it.each(facilities)('$plugin: Android permissions, iOS keys with a Spanish reason', (f) => {
    expect(androidPermissions()).toEqual(expect.arrayContaining([...f.android, ...alwaysAndroid]));
    for (const [key, reason] of Object.entries(f.ios)) {
      const text = infoPlist[key];
      expect(text, key).toEqual(expect.stringMatching(/^Orisant /));
      expect(text, key).toMatch(reason);
    }
    const modes = (infoPlist['UIBackgroundModes'] as string[] | undefined) ?? [];
    expect(modes).toEqual(expect.arrayContaining(f.iosBackgroundModes ?? []));
    expect(Object.keys(entitlements)).toEqual(expect.arrayContaining(f.iosEntitlements ?? []));
  });
});

describe('app identity', () => {
  it('carries one id and the name Orisant on both platforms, in Spanish', () => {
    const id = capacitorConfig.appId;
    expect(read('android/app/build.gradle')).toContain(`applicationId "${id}"`);
    const strings = read(`${androidMain}/res/values/strings.xml`);
    expect(strings).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${id}</string>`);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map(
      (m) => m[1],
    );
    expect(new Set(bundleIds)).toEqual(new Set([id]));
    expect(project).toMatch(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/);
    expect(capacitorConfig.appName).toBe('Orisant');
    expect(infoPlist['CFBundleDisplayName']).toBe('Orisant');
    expect(infoPlist['CFBundleDevelopmentRegion']).toBe('es');
  });

  it('has its icons and splash screens on both platforms', () => {
    const res = `${androidMain}/res`;
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(
          existsSync(join(root, `${res}/mipmap-${density}/${icon}.png`)),
          `${density} ${icon}`,
        ).toBe(true);
      }
      expect(existsSync(join(root, `${res}/drawable-port-${density}/splash.png`)), density).toBe(
        true,
      );
    }
    expect(read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`)).toContain(
      '@mipmap/ic_launcher_foreground',
    );

    const iconSet = `${iosApp}/Assets.xcassets/AppIcon.appiconset`;
    const icons = JSON.parse(read(`${iconSet}/Contents.json`)).images as {
      filename?: string;
      size: string;
    }[];
    const large = icons.find((i) => i.size === '1024x1024');
    // The store icon: 1024 px square with no transparency.
    expect(pngSize(`${iconSet}/${large?.filename}`)).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
    const splashSet = `${iosApp}/Assets.xcassets/Splash.imageset`;
    const splashes = JSON.parse(read(`${splashSet}/Contents.json`)).images as {
      filename: string;
    }[];
    expect(splashes.length).toBeGreaterThan(0);
    for (const s of splashes)
      expect(existsSync(join(root, `${splashSet}/${s.filename}`)), s.filename).toBe(true);
  });
});
