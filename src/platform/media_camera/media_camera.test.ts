/*
 * These tests pin down two pure choices: which container and codecs a recording gets, and which
 * camera a switch leads to. Support checks and camera descriptions are plain values built here, so
 * no recorder or camera is needed. The order of candidates and of cameras matters in both groups,
 * because the first match wins.
 */
import { describe, expect, it } from 'vitest';
import { lensDirectionOfLabel, otherFacingCamera, type CameraDescription } from './media_camera';
import { chooseRecordingFormat } from './recording_format';

/**
 * Matches whole type strings, so supporting "video/mp4;codecs=avc1" does not imply plain
 * "video/mp4".
 */
const supports = (...types: string[]) => (type: string) => types.includes(type);

describe('recording format', () => {
  it.each([
    ['mp4 with opus when the stream has sound', true, supports('video/mp4;codecs=avc1,opus', 'video/webm'), 'video/mp4;codecs=avc1,opus', 'mp4'],
    ['mp4 video only without sound', false, supports('video/mp4;codecs=avc1', 'video/webm'), 'video/mp4;codecs=avc1', 'mp4'],
    ['WebM, named .webm, where mp4 is not offered', true, supports('video/webm;codecs=vp8,opus'), 'video/webm;codecs=vp8,opus', 'webm'],
    ['the browser default when nothing is offered', false, supports(), '', 'webm'],
  ])('%s', (_name, audio, isTypeSupported, mimeType, extension) => {
    expect(chooseRecordingFormat(audio, isTypeSupported)).toEqual({ mimeType, extension });
  });

  // The opus candidate throws and is passed over, the mp4a one returns false, and plain
  // "video/mp4" is the first to be accepted.
  it('a recorder that throws on a type question is read as not supporting it', () => {
    const picky = (type: string) => {
      if (type.includes('opus')) throw new Error('bad type');
      return type === 'video/mp4';
    };
    expect(chooseRecordingFormat(true, picky)).toEqual({ mimeType: 'video/mp4', extension: 'mp4' });
  });
});

describe('switching cameras', () => {
  const cam = (id: string, label: string): CameraDescription => ({ id, name: label, lensDirection: lensDirectionOfLabel(label) });
  const back = cam('0', 'camera2 0, facing back');
  const front = cam('1', 'camera2 1, facing front');
  const front2 = cam('2', 'camera2 2, facing front');
  const usb = cam('3', 'fake_device_0');

  // "fake_device_0" names no direction and so reads as external, while a facing mode from the
  // track outranks the label, even one saying "Front Camera".
  it('reads the lens direction from labels and the track setting', () => {
    expect([back, front, usb].map((c) => c.lensDirection)).toEqual(['back', 'front', 'external']);
    expect(lensDirectionOfLabel('whatever', 'user')).toBe('front');
    expect(lensDirectionOfLabel('Front Camera', 'environment')).toBe('back');
  });

  it.each([
    ['front to the first back camera', [front, back, front2], front, back],
    ['back to the first front camera', [back, front2, front], back, front2],
    ['an external camera to the first front camera', [usb, front], usb, front],
    ['nothing with a single camera', [usb], usb, null],
    ['nothing when no camera faces the other way', [front, front2], front, null],
  ])('%s', (_name, cameras, active, expected) => {
    // `toBe` compares identity: the result must be the very object from the list, not an equal
    // copy.
    expect(otherFacingCamera(cameras, active)).toBe(expected);
  });
});
