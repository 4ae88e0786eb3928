/**
 * The app's identity as the build sees it: the config names icon, adaptive icon, splash, favicon and
 * notification icon files that exist at the sizes the platforms want, the images keep to their platform's
 * safe areas, and the web manifest agrees with the config.
 * @jest-environment node
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import appConfig, { Identity } from '../../app.config';
import { buildTheme } from '../../src/ui/theme/theme';

const root = path.join(__dirname, '..', '..');
const config: ExpoConfig = appConfig({ config: {} } as unknown as ConfigContext);

function pluginOptions(name: string): Record<string, unknown> {
  const entry = config.plugins?.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  if (!Array.isArray(entry)) throw new Error(`plugin ${name} has no options`);
  return entry[1] as Record<string, unknown>;
}

interface Pixels {
  data: Buffer;
  width: number;
  height: number;
}

async function pixels(file: string): Promise<Pixels> {
  const { data, info } = await sharp(path.join(root, file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The largest distance from the image's centre of a pixel that is not fully transparent. */
function farthestInkFromCentre({ data, width, height }: Pixels): number {
  let farthest = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (data[(y * width + x) * 4 + 3] > 8) {
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
      }
    }
  }
  return farthest;
}

const splash = pluginOptions('expo-splash-screen');
const notifications = pluginOptions('expo-notifications');

describe('image files named by the app config', () => {
  it.each([
    ['app icon', config.icon, 1024],
    ['adaptive icon foreground', config.android?.adaptiveIcon?.foregroundImage, 1024],
    ['adaptive icon monochrome', config.android?.adaptiveIcon?.monochromeImage, 1024],
    ['splash icon', splash.image, 1024],
    ['dark splash icon', (splash.dark as { image?: string }).image, 1024],
    ['favicon', config.web?.favicon, 48],
    ['notification icon', notifications.icon, 96],
  ])('%s (%s) is a %i² PNG', async (_what, file, size) => {
    expect(typeof file).toBe('string');
    const meta = await sharp(path.join(root, file as string)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', size, size]);
  });

  it('the app icon has no transparency (iOS refuses one with an alpha channel)', async () => {
    const meta = await sharp(path.join(root, Identity.icon)).metadata();
    expect(meta.hasAlpha).toBe(false);
  });

  it.each([
    // The launcher shows a 66 dp circle of the 108 dp adaptive layer; the rest may be cut away.
    ['adaptive icon foreground', Identity.adaptiveForeground, 66 / 108],
    ['adaptive icon monochrome', Identity.adaptiveMonochrome, 66 / 108],
    // Android 12 shows the splash icon inside a circle two thirds of its width.
    ['splash icon', Identity.splashIcon, 2 / 3],
  ])('the %s keeps inside its safe circle', async (_what, file, diameter) => {
    const image = await pixels(file);
    expect(farthestInkFromCentre(image)).toBeLessThanOrEqual((image.width * diameter) / 2);
    expect(farthestInkFromCentre(image)).toBeGreaterThan(0);
  });

  it('the notification icon is a white silhouette on transparent', async () => {
    const { data } = await pixels(Identity.notificationIcon);
    let inked = 0;
    let clear = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) clear += 1;
      else {
        inked += 1;
        expect([data[i], data[i + 1], data[i + 2]]).toEqual([255, 255, 255]);
      }
    }
    expect(inked).toBeGreaterThan(0);
    expect(clear).toBeGreaterThan(0);
  });
});

describe('colours of the identity', () => {
  const light = buildTheme(false).colors;
  const dark = buildTheme(true).colors;

  it.each([
    ['adaptive icon background', config.android?.adaptiveIcon?.backgroundColor, light.primary],
    ['notification colour', notifications.color, light.primary],
    ['web theme colour', config.web?.themeColor, light.primary],
    ['splash background', splash.backgroundColor, light.background],
    ['dark splash background', (splash.dark as { backgroundColor?: string }).backgroundColor, dark.background],
  ])('the %s is the theme’s', (_what, colour, themeColour) => {
    expect(colour?.toString().toUpperCase()).toBe(themeColour.toUpperCase());
  });
});

describe('web manifest', () => {
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'public', 'manifest.json'), 'utf8')) as {
    name: string;
    short_name: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };

  it('names the app and uses the config’s colours', () => {
    expect([manifest.name, manifest.short_name]).toEqual([config.web?.name, config.web?.shortName]);
    expect([manifest.theme_color, manifest.background_color]).toEqual([config.web?.themeColor, config.web?.backgroundColor]);
  });

  it('lists 192² and 512² icons', () => {
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });

  it.each(manifest.icons.map((icon) => [icon.src, icon.sizes] as const))('icon %s exists at %s', async (src, sizes) => {
    const meta = await sharp(path.join(root, 'public', src)).metadata();
    expect(`${meta.width}x${meta.height}`).toBe(sizes);
  });

  it('is linked from the page template', () => {
    const html = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    expect(html).toMatch(/<link rel="manifest" href="\/manifest\.json"/);
  });
});
