/**
 * Draws every app icon and splash screen from one mark, resources/mark.svg:
 *  - the inputs of `capacitor-assets` (resources/*.png), then runs it for android/ and ios/;
 *  - the web app's icons in src/assets/icons/ (a maskable one with the mark inside its safe zone).
 *
 *   npm run icons
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const root = join(__dirname, '..');
const resources = join(root, 'resources');
const webIcons = join(root, 'src/assets/icons');
const mark = join(resources, 'mark.svg');

const light = '#ffffff';
const dark = '#1c1a1c';

/** A square PNG of `size` with the mark `markSize` tall in its middle (none when 0). */
async function draw(file: string, size: number, markSize: number, background: string | null) {
  // The mark's SVG is drawn at 1024 px, larger than any use here, then scaled down.
  const layers =
    markSize > 0
      ? [
          {
            input: await sharp(mark).resize(markSize, markSize).png().toBuffer(),
            gravity: 'centre',
          },
        ]
      : [];
  const canvas = sharp({
    create: {
      width: size,
      height: size,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  });
  await canvas.composite(layers).png().toFile(file);
}

async function main() {
  mkdirSync(webIcons, { recursive: true });
  // Phone icons: iOS wants a full square without transparency; Android's adaptive icon shows
  // the foreground inset by a sixth on each side, and masks it to a circle at most.
  await draw(join(resources, 'icon-only.png'), 1024, 680, light);
  await draw(join(resources, 'icon-foreground.png'), 1024, 740, null);
  await draw(join(resources, 'icon-background.png'), 1024, 0, light);
  await draw(join(resources, 'splash.png'), 2732, 520, light);
  await draw(join(resources, 'splash-dark.png'), 2732, 520, dark);
  // Web icons: "any" shows the mark as it is; "maskable" keeps it inside the central 80% circle.
  await draw(join(webIcons, 'icon-192.png'), 192, 168, null);
  await draw(join(webIcons, 'icon-512.png'), 512, 448, null);
  await draw(join(webIcons, 'maskable-512.png'), 512, 300, light);

  execFileSync(
    'npx',
    ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', 'resources'],
    { cwd: root, stdio: 'inherit' },
  );
}

void main();
