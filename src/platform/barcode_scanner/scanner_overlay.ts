// The full-screen scanner page drawn over the app: the camera picture, a
// viewfinder, and the flash and cancel buttons. Plain DOM, so that it works
// from any caller, with or without a mounted screen.

import { cameraVideoElement } from '../web_camera/camera_video_element';

/**
 * Handles to a page already on screen. The buttons come without click handlers, so the caller
 * wires them, changes the flash text and calls `remove` when done.
 */
export interface ScannerOverlay {
  root: HTMLDivElement;
  video: HTMLVideoElement;
  flashButton: HTMLButtonElement;
  cancelButton: HTMLButtonElement;
  remove(): void;
}

function button(text: string, testId: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.dataset.testid = testId;
  Object.assign(b.style, {
    minWidth: '110px',
    padding: '12px 18px',
    border: '1px solid rgba(255,255,255,0.7)',
    borderRadius: '24px',
    background: 'rgba(0,0,0,0.45)',
    color: '#fff',
    font: '500 15px Roboto, sans-serif',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  return b;
}

/**
 * Builds the page and attaches it to the body before returning, so each call adds another overlay
 * until its own `remove` runs.
 */
export function createScannerOverlay(texts: { cancel: string; flashOn: string }): ScannerOverlay {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Barcode scanner');
  root.dataset.testid = 'barcode-scanner';
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  } satisfies Partial<CSSStyleDeclaration>);

  const video = cameraVideoElement('barcode-scanner-video', { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });

  const finder = document.createElement('div');
  // The huge shadow spread dims everything outside the frame, and the root's hidden overflow clips
  // it. The frame runs from 35% to 65% of the height, so the line at its middle sits near 50% of
  // the screen.
  Object.assign(finder.style, {
    position: 'absolute',
    left: '10%',
    right: '10%',
    top: '35%',
    height: '30%',
    border: '2px solid rgba(255,255,255,0.85)',
    borderRadius: '12px',
    boxShadow: '0 0 0 9999px rgba(0,0,0,0.35)',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  const line = document.createElement('div');
  Object.assign(line.style, { position: 'absolute', left: '6%', right: '6%', top: '50%', height: '2px', background: '#e53935' });
  finder.appendChild(line);

  const bar = document.createElement('div');
  Object.assign(bar.style, {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    display: 'flex',
    justifyContent: 'space-around',
    padding: '24px 16px calc(24px + env(safe-area-inset-bottom))',
  } satisfies Partial<CSSStyleDeclaration>);
  const flashButton = button(texts.flashOn, 'barcode-scanner-flash');
  const cancelButton = button(texts.cancel, 'barcode-scanner-cancel');
  bar.append(flashButton, cancelButton);

  // These layers are positioned without a z-index of their own here, so later ones paint on top:
  // the bar comes last to keep its buttons above the finder's shadow.
  root.append(video, finder, bar);
  document.body.appendChild(root);

  return {
    root,
    video,
    flashButton,
    cancelButton,
    // Detaches the stream from the video but does not stop its tracks; that stays with the code
    // that opened the camera.
    remove() {
      video.pause();
      video.srcObject = null;
      root.remove();
    },
  };
}
