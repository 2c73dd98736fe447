// Packaged pictures held to what they must be by their bytes: a PNG or JPEG picture with a size, and the
// install icon square and large enough for the icons the build makes from it.
import { describeBytes, formatNamed, pictureOf } from './pictures.ts';
import type { PackagedFiles } from './packaged-files.ts';
import type { CheckContext } from './schema.ts';

/** The optional install icon a generator may package; the build makes the manifest's icons from it. */
export const appIconPath = 'downloaded_assets/app_icon.png';
/** The largest icon a manifest needs: the build scales the publisher's icon down to it, never up. */
export const appIconMinimumSize = 512;
/** A picture beyond this many pixels takes more memory decoded (4 bytes a pixel) than a phone should give one. */
const heavyPicturePixels = 4096 * 4096;

const megabytes = (pixels: number) => `${Math.round((pixels * 4) / 2 ** 20)} MB`;

/** A picture the configuration names: PNG or JPEG bytes with a size, whatever its name says. */
export function checkPicture(bytes: Uint8Array, path: string, at: string, context: CheckContext): void {
  const picture = pictureOf(bytes);
  if (!picture)
    return context.fail(
      at,
      path,
      `should be a PNG or JPEG picture, but the file holds ${describeBytes(bytes)}`,
    );
  const { format, width, height } = picture;
  if (width === 0 || height === 0)
    return context.fail(
      at,
      path,
      `should be a picture with a size, but its ${format} header says ${width} x ${height} px`,
    );
  const named = formatNamed(path);
  // The browser draws a picture by its bytes, so the app shows it as it is; the name is still misleading.
  if (named && named !== format)
    context.warn(
      at,
      path,
      `is named as a ${named} picture but its bytes are a ${format} picture: it is shown as the ${format} ` +
        `it is; name it .${format === 'PNG' ? 'png' : 'jpg'}`,
    );
  if (width * height > heavyPicturePixels)
    context.warn(
      at,
      path,
      `is ${width} x ${height} px: drawn, it takes ${megabytes(width * height)} of memory; a picture of at most ` +
        `${megabytes(heavyPicturePixels)} (4096 x 4096 px) shows as well on a phone`,
    );
}

/** The install icon, where the app packages one: a square picture of at least 512 px, by its bytes. */
export function checkAppIcon(files: PackagedFiles, context: CheckContext): void {
  if (!files.exists(appIconPath)) return;
  const at = appIconPath;
  const file = files.where(appIconPath);
  const bytes = files.read(appIconPath) ?? new Uint8Array();
  const picture = pictureOf(bytes);
  const wanted = `a square PNG or JPEG picture of at least ${appIconMinimumSize} x ${appIconMinimumSize} px`;
  if (!picture)
    return context.fail(at, file, `should be ${wanted}, but the file holds ${describeBytes(bytes)}`);
  const { format, width, height } = picture;
  if (width !== height || width < appIconMinimumSize)
    return context.fail(
      at,
      file,
      `should be ${wanted} (the install icons are made from it), but it is ${width} x ${height} px`,
    );
  if (format !== 'PNG')
    context.warn(
      at,
      file,
      `is named as a PNG picture but its bytes are a ${format} picture: the install icons are made from it ` +
        'as it is; write it as a PNG',
    );
}
