// The camera QR scanner: a full-screen view of the back camera with a moving
// scan line, a Cancel button and a flash toggle, reading frames with jsQR
// until one code is found. It answers the code's text, or CANCELLED_SCAN when
// the member cancels or no camera can be opened.
import type { QRCode } from 'jsqr';

/** What the scanner answers for a cancelled scan. */
export const CANCELLED_SCAN = '-1';

export interface QrScanOptions {
  /** CSS colour of the scan line. */
  readonly lineColor: string;
  readonly cancelLabel: string;
  /**
   * True only allows the button; it appears when the opened camera also reports a torch.
   */
  readonly showFlash: boolean;
}

/**
 * The data holds four bytes (RGBA) per pixel, row by row, as getImageData gives it.
 */
type Decode = (data: Uint8ClampedArray, width: number, height: number) => QRCode | null;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  // Set as textContent, so a label is shown literally and not parsed as HTML.
  if (text !== undefined) el.textContent = text;
  return el;
}

const buttonStyle: Partial<CSSStyleDeclaration> = {
  padding: '12px 22px',
  borderRadius: '24px',
  border: '1px solid rgba(255,255,255,0.35)',
  background: 'rgba(0,0,0,0.55)',
  color: '#ffffff',
  font: '600 16px system-ui, sans-serif',
  cursor: 'pointer',
};

/** Scans one QR code with the camera. */
export async function scanQrCode(options: QrScanOptions): Promise<string> {
  // jsQR is loaded when a scan starts. If that fails, the promise rejects before anything has been
  // added to the page.
  const decode: Decode = (await import('jsqr')).default;
  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '1000',
    background: '#000000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Scan QR code');
  const video = element('video', { width: '100%', height: '100%', objectFit: 'cover' });
  video.muted = true;
  // Without this, iPhones would play the video in their own full-screen player, over the frame and
  // the buttons.
  video.playsInline = true;
  const frame = element('div', {
    position: 'absolute',
    width: '70vmin',
    height: '70vmin',
    border: '2px solid rgba(255,255,255,0.7)',
    borderRadius: '18px',
    overflow: 'hidden',
  });
  const line = element('div', {
    position: 'absolute',
    left: '0',
    right: '0',
    height: '3px',
    background: options.lineColor,
    boxShadow: `0 0 12px ${options.lineColor}`,
  });
  line.animate([{ top: '4%' }, { top: '96%' }], {
    duration: 1800,
    iterations: Infinity,
    direction: 'alternate',
  });
  frame.append(line);
  // Stays empty while the camera works; the two failure paths below write their message here.
  const note = element('p', {
    position: 'absolute',
    top: '18%',
    margin: '0 24px',
    color: '#ffffff',
    font: '500 15px system-ui, sans-serif',
    textAlign: 'center',
  });
  const bar = element('div', { position: 'absolute', bottom: '8%', display: 'flex', gap: '14px' });
  const cancel = element('button', buttonStyle, options.cancelLabel);
  cancel.type = 'button';
  bar.append(cancel);
  overlay.append(video, frame, note, bar);
  document.body.append(overlay);

  let stream: MediaStream | null = null;
  let timer: number | null = null;
  // Tells a camera that opens late that the scan has already ended.
  let done = false;
  return new Promise<string>((resolve) => {
    // The one way out for both a found code and Cancel: it stops the pending look, turns the
    // camera off, removes the view and then answers. A stream that has not arrived yet is still
    // null here, so the success handler below has to stop that one itself.
    const finish = (text: string) => {
      done = true;
      if (timer !== null) window.clearTimeout(timer);
      timer = null;
      stream?.getTracks().forEach((t) => t.stop());
      overlay.remove();
      resolve(text);
    };
    cancel.onclick = () => finish(CANCELLED_SCAN);

    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const look = () => {
      timer = null;
      // Before the first frame the video is 0 by 0 and getImageData would throw on an empty area,
      // so such a look is skipped and tried again.
      if (context && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        // Uses the camera's own pixel size, not the size on screen. The whole picture is searched,
        // including what lies outside the drawn frame or is cropped by "cover".
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        context.drawImage(video, 0, 0);
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = decode(image.data, image.width, image.height);
        if (code) {
          finish(code.data);
          return;
        }
      }
      // The next look is set only after this one has finished, so slow decoding cannot pile up.
      // With the 120 ms pause there are at most about eight looks a second.
      timer = window.setTimeout(look, 120);
    };

    // Browsers leave mediaDevices out on insecure origins.
    const devices = navigator.mediaDevices as MediaDevices | undefined;
    if (devices === undefined) {
      // The promise stays open so the message can be read; Cancel then answers CANCELLED_SCAN.
      note.textContent = 'No camera is available on this device.';
      return;
    }
    devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      async (s) => {
        stream = s;
        // Cancelled while the camera was opening.
        if (done) {
          // finish ran while stream was still null, so without this the camera would stay on after
          // the view has gone.
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        video.srcObject = s;
        await video.play().catch(() => undefined);
        const track = s.getVideoTracks()[0];
        // Some browsers lack getCapabilities; the optional calls then make this false and no flash
        // button is added.
        const torch = (track?.getCapabilities?.() as { torch?: boolean } | undefined)?.torch === true;
        if (options.showFlash && torch) {
          let on = false;
          const flash = element('button', buttonStyle, 'Flash');
          flash.type = 'button';
          flash.setAttribute('aria-pressed', 'false');
          flash.onclick = () => {
            on = !on;
            flash.setAttribute('aria-pressed', String(on));
            // The torch constraint is not in the DOM typings yet.
            void track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
          };
          bar.append(flash);
        }
        look();
      },
      () => {
        // Reached when access is refused or no camera fits. As above, the scan waits for Cancel.
        note.textContent = 'The camera could not be opened. Allow camera access and try again.';
      },
    );
  });
}
