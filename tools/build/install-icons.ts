// The install icons a manifest needs, made from the publisher's one icon (downloaded_assets/app_icon.png, a
// square picture of at least 512 px that the configuration check holds to that): 192 and 512 px as drawn, a
// maskable 512 px one, and the 180 px touch icon. Made with sharp (libvips), from the picture's bytes, so a
// JPEG under the .png name makes the same icons.
import sharp, { type Sharp } from 'sharp';

export interface InstallIcon {
  /** Where the build writes it, under the output folder. */
  readonly fileName: string;
  readonly size: number;
  /** How the manifest lists it; the touch icon is for the page's head alone. */
  readonly purpose: 'any' | 'maskable' | 'touch';
  readonly bytes: Uint8Array;
}

/**
 * The share of a maskable icon that every launcher shows: the safe zone is the centred circle of 80 % of the
 * icon's width, and the publisher's icon is drawn whole inside it (the square that fits in the circle), so no
 * mask cuts any of it. The rest is the theme's page colour.
 */
export const maskableIconShare = 0.8 / Math.SQRT2;

const iconFolder = 'icons';

interface Wanted {
  readonly name: string;
  readonly size: number;
  readonly purpose: InstallIcon['purpose'];
}

const wanted: readonly Wanted[] = [
  { name: 'app-icon-192.png', size: 192, purpose: 'any' },
  { name: 'app-icon-512.png', size: 512, purpose: 'any' },
  { name: 'app-icon-maskable-512.png', size: 512, purpose: 'maskable' },
  // iOS draws a touch icon's transparent parts black: it stands on the page colour.
  { name: 'app-touch-icon-180.png', size: 180, purpose: 'touch' },
];

export const installIconFiles = {
  favicon: `${iconFolder}/app-icon-192.png`,
  touchIcon: `${iconFolder}/app-touch-icon-180.png`,
};

/** The icons' places and sizes, as the manifest and the page's head name them, before they are made. */
export function installIconEntries(): readonly Omit<InstallIcon, 'bytes'>[] {
  return wanted.map(({ name, size, purpose }) => ({ fileName: `${iconFolder}/${name}`, size, purpose }));
}

/** The manifest's `icons` for the installed icons. */
export function manifestIcons(): Record<string, string>[] {
  return installIconEntries()
    .filter((icon) => icon.purpose !== 'touch')
    .map(({ fileName, size, purpose }) => ({
      src: `/${fileName}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    }));
}

function drawn(source: Uint8Array, size: number): Sharp {
  // `contain` keeps a picture that is not quite square whole; the check refuses one that is far from it.
  return sharp(source).resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } });
}

async function made(source: Uint8Array, icon: Wanted, background: string): Promise<Uint8Array> {
  if (icon.purpose === 'any') return new Uint8Array(await drawn(source, icon.size).png().toBuffer());
  const inner = icon.purpose === 'maskable' ? Math.floor((icon.size * maskableIconShare) / 2) * 2 : icon.size;
  const picture = await drawn(source, inner).png().toBuffer();
  const canvas = sharp({ create: { width: icon.size, height: icon.size, channels: 4, background } });
  const offset = (icon.size - inner) / 2;
  return new Uint8Array(
    await canvas
      .composite([{ input: picture, left: offset, top: offset }])
      .flatten({ background })
      .png()
      .toBuffer(),
  );
}

/**
 * The install icons from the publisher's icon `source` (its bytes), the maskable and touch ones on
 * `background` (a CSS colour, #rrggbb). Rejects with the file named when the picture cannot be read.
 */
export async function makeInstallIcons(
  source: Uint8Array,
  background: string,
  where = 'the app icon',
): Promise<InstallIcon[]> {
  try {
    return await Promise.all(
      wanted.map(async (icon) => ({
        fileName: `${iconFolder}/${icon.name}`,
        size: icon.size,
        purpose: icon.purpose,
        bytes: await made(source, icon, background),
      })),
    );
  } catch (error) {
    throw new Error(
      `The install icons cannot be made from ${where}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
