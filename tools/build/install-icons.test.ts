// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { makeInstallIcons, manifestIcons } from './install-icons';

// A publisher's icon: opaque red to its edges, so every pixel of it can be found in what the build makes.
const publisherIcon = (format: 'png' | 'jpeg') =>
  sharp({ create: { width: 600, height: 600, channels: 3, background: '#ff0000' } })
    .toFormat(format)
    .toBuffer();
/**
 * The pixel checks below spell this colour out as 0x10, 0x2a, 0x5c, so the two must change
 * together.
 */
const background = '#102a5c';

/**
 * Decodes an icon to raw RGBA. With ensureAlpha each pixel takes four bytes, row by row, so pixel
 * (x, y) starts at (y * width + x) * 4; `at` does no range check.
 */
async function pixelsOf(bytes: Uint8Array) {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => [
    ...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4),
  ];
  return { info, at };
}

describe('the install icons made from the publisher’s icon', () => {
  it.each(['png', 'jpeg'] as const)(
    'from a %s: every size the manifest names, as PNG files',
    async (format) => {
      const icons = await makeInstallIcons(await publisherIcon(format), background);
      const sizes = await Promise.all(
        icons.map(async (icon) => {
          // Format and size are read back from the encoded bytes, not from the icon's own `size`
          // field, so a picture drawn at the wrong size fails here.
          const { format: made, width, height } = await sharp(icon.bytes).metadata();
          return { fileName: icon.fileName, purpose: icon.purpose, made, width, height };
        }),
      );
      // The order counts too: Promise.all keeps the order in which makeInstallIcons lists its
      // icons.
      expect(sizes).toEqual([
        { fileName: 'icons/app-icon-192.png', purpose: 'any', made: 'png', width: 192, height: 192 },
        { fileName: 'icons/app-icon-512.png', purpose: 'any', made: 'png', width: 512, height: 512 },
        {
          fileName: 'icons/app-icon-maskable-512.png',
          purpose: 'maskable',
          made: 'png',
          width: 512,
          height: 512,
        },
        { fileName: 'icons/app-touch-icon-180.png', purpose: 'touch', made: 'png', width: 180, height: 180 },
      ]);
      // The manifest lists each icon but the touch icon, at the size it has.
      expect(manifestIcons()).toEqual(
        sizes
          .filter((s) => s.purpose !== 'touch')
          .map((s) => ({
            src: `/${s.fileName}`,
            sizes: `${s.width}x${s.height}`,
            type: 'image/png',
            purpose: s.purpose,
          })),
      );
    },
  );

  it('draws the whole icon inside the maskable icon’s safe circle, on the theme’s colour', async () => {
    const icons = await makeInstallIcons(await publisherIcon('png'), background);
    const { info, at } = await pixelsOf(icons.find((i) => i.purpose === 'maskable')!.bytes);
    const centre = info.width / 2;
    // The safe zone is 80 % of the width across, so its radius is 0.4 of it: 204.8 px for 512.
    const safeRadius = info.width * 0.4;
    let red = 0;
    let farthest = 0;
    const opaque = new Set<number>();
    for (let y = 0; y < info.height; y++)
      for (let x = 0; x < info.width; x++) {
        const [r, g, b, a] = at(x, y);
        opaque.add(a!);
        // Only an exact match is background; a blended edge pixel would count as part of the icon.
        if (r === 0x10 && g === 0x2a && b === 0x5c) continue;
        red += 1;
        // Adding 0.5 measures from the pixel's centre. The picture is 288 px wide at offset 112,
        // so its corner pixels lie 143.5 * √2, about 202.9 px, from the middle.
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
      }
    expect([...opaque]).toEqual([255]);
    // The largest square in the circle covers 2r², about 83,886 px; the drawn one has 288² =
    // 82,944, well above the 60 % bound.
    expect(farthest).toBeLessThanOrEqual(safeRadius);
    // Most of what fits in the circle is the icon: it is not drawn smaller than it needs to be.
    expect(red).toBeGreaterThan(0.6 * (2 * safeRadius ** 2));
    expect(at(0, 0)).toEqual([0x10, 0x2a, 0x5c, 255]);
    expect(at(256, 256)).toEqual([255, 0, 0, 255]);
  });

  it('names the file it cannot read', async () => {
    // Only the prefix is matched, since the text after the colon is the image library's own
    // message.
    await expect(
      makeInstallIcons(
        new TextEncoder().encode('not a picture'),
        background,
        'apps/x/downloaded_assets/app_icon.png',
      ),
    ).rejects.toThrow(/^The install icons cannot be made from apps\/x\/downloaded_assets\/app_icon\.png: /);
  });
});
