import type { ImageSaver } from './types';

// The browser has no gallery: the picture is downloaded as a PNG file.
export class WebImageSaver implements ImageSaver {
  async saveImage(bytes: Uint8Array, { name }: { quality: number; name?: string }): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name ?? `quillo_${Date.now()}.png`;
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The download has its copy once the click ran.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
