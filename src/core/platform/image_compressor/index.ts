/*
 * Decodes a picture, shrinks it if the minimum sizes leave room, and saves it as a JPEG that is
 * then moved to the target path. All of this runs inside `withAttempts`: a throw starts over from
 * decoding, while a null result ends the tries.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { type ImageCompressor, keepMinimumScale, withAttempts } from './types';

export function createImageCompressor(): ImageCompressor {
  return {
    compressToJpeg(sourcePath, targetPath, settings) {
      return withAttempts(settings.attempts, async () => {
        // Decoding applies the picture's orientation, so the copy is upright. The manipulator
        // writes no picture metadata (camera, place) into its copies.
        const original = await ImageManipulator.manipulate(sourcePath).renderAsync();
        const scale = keepMinimumScale(
          original.width,
          original.height,
          settings.minWidth,
          settings.minHeight,
        );
        // Only the width is set, so the height follows in proportion: 4000 × 3000 with minimums of
        // 1000 × 1000 scales by 1/3 to a width of 1333.
        const image =
          scale < 1
            ? await ImageManipulator.manipulate(sourcePath)
                .resize({ width: Math.round(original.width * scale) })
                .renderAsync()
            : original;
        const saved = await image.saveAsync({ compress: settings.quality / 100, format: SaveFormat.JPEG });
        const written = new File(saved.uri);
        if (!written.exists) return null;
        const target = new File(targetPath);
        await written.move(target);
        return target.exists ? targetPath : null;
      });
    },
  };
}
