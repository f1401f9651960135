// A stand-in for the phone's camera: the page's getUserMedia answers a canvas
// stream showing the QR code of a text, so the app's scanner reads it.
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

/** Makes the page's camera a canvas showing the QR code of `text`. */
export async function cameraShowing(page: Page, text: string): Promise<void> {
  const image = await QRCode.toDataURL(text, { margin: 4, width: 360 });
  await page.addInitScript((src) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const c = canvas.getContext('2d')!;
    const img = new Image();
    const draw = () => {
      c.fillStyle = '#ffffff';
      c.fillRect(0, 0, 640, 480);
      if (img.complete) c.drawImage(img, 140, 60, 360, 360);
      requestAnimationFrame(draw);
    };
    img.src = src;
    draw();
    navigator.mediaDevices.getUserMedia = () => Promise.resolve(canvas.captureStream(15));
  }, image);
}
