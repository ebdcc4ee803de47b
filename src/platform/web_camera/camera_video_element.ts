/** A silent, inline <video> for a camera stream (no fullscreen player on phones). */
export function cameraVideoElement(testId: string, style: Partial<CSSStyleDeclaration>): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.dataset.testid = testId;
  Object.assign(video.style, style);
  return video;
}
