// Compression in the browser through a canvas: decoded upright, scaled as on a phone, encoded as
// JPEG by the browser's own encoder.
import { putWebFile, webFile } from '../file_access/web_files';
import { type ImageCompressor, keepMinimumScale, withAttempts } from './types';

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
}

export function createImageCompressor(): ImageCompressor {
  return {
    compressToJpeg(sourcePath, targetPath, settings) {
      return withAttempts(settings.attempts, async () => {
        const source = webFile(sourcePath);
        if (!source) return null;
        const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
        try {
          const scale = keepMinimumScale(bitmap.width, bitmap.height, settings.minWidth, settings.minHeight);
          const canvas = document.createElement('canvas');
          canvas.width = Math.max(1, Math.round(bitmap.width * scale));
          canvas.height = Math.max(1, Math.round(bitmap.height * scale));
          const context = canvas.getContext('2d');
          if (!context) throw new Error('This browser cannot draw pictures.');
          // JPEG has no transparency: transparent parts become white, not black.
          context.fillStyle = '#FFFFFF';
          context.fillRect(0, 0, canvas.width, canvas.height);
          context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
          const blob = await encode(canvas, settings.quality);
          if (!blob) return null;
          putWebFile(targetPath, blob);
          return targetPath;
        } finally {
          bitmap.close();
        }
      });
    },
  };
}
