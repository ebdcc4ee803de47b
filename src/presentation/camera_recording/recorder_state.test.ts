/*
 * Checks the recording screen's state logic without React or a real camera. Each case replays a
 * list of actions through the reducer from the empty state, then looks either at the view derived
 * from the result or at single flags. The first group covers which view wins, the second the torch
 * and the recording flags.
 */
import { describe, expect, it } from 'vitest';
import type { CameraController } from '../../platform/media_camera/media_camera';
import { NO_CAMERA_YET, recorderReducer, recorderView, type RecorderAction } from './recorder_state';

/**
 * Only `description` is filled in. The cast holds because the reducer just stores the controller
 * and `recorderView` passes it on; neither calls its methods.
 */
const camera = (id: string) => ({ description: { id, name: id, lensDirection: 'back' } }) as CameraController;
/**
 * Folds the actions in order, so `after()` without any gives `NO_CAMERA_YET` itself.
 */
const after = (...actions: RecorderAction[]) => actions.reduce(recorderReducer, NO_CAMERA_YET);
const back = camera('back');

describe('what the recording screen shows', () => {
  it.each([
    { name: 'no camera opened yet', actions: [], view: { kind: 'opening' } },
    { name: 'the opened camera', actions: [{ type: 'cameraOpened', controller: back }], view: { kind: 'live', controller: back } },
    { name: 'a photo taken', actions: [{ type: 'cameraOpened', controller: back }, { type: 'photoTaken', path: 'p.jpg' }], view: { kind: 'photoReview', path: 'p.jpg' } },
    { name: 'a photo discarded', actions: [{ type: 'cameraOpened', controller: back }, { type: 'photoTaken', path: 'p.jpg' }, { type: 'photoDiscarded' }], view: { kind: 'live', controller: back } },
    { name: 'a video recorded, before a photo', actions: [{ type: 'photoTaken', path: 'p.jpg' }, { type: 'videoRecorded', path: 'v.mp4' }], view: { kind: 'videoReview', path: 'v.mp4' } },
    { name: 'a video discarded, back to the photo', actions: [{ type: 'photoTaken', path: 'p.jpg' }, { type: 'videoRecorded', path: 'v.mp4' }, { type: 'videoDiscarded' }], view: { kind: 'photoReview', path: 'p.jpg' } },
    { name: 'the screen closed', actions: [{ type: 'cameraOpened', controller: back }, { type: 'closed' }], view: { kind: 'opening' } },
  ] as { name: string; actions: RecorderAction[]; view: unknown }[])('$name', ({ actions, view }) => {
    // Several cases set a photo or video with no camera opened: the reducer checks no order of
    // actions, and the view looks at the paths before the controller.
    expect(recorderView(after(...actions))).toEqual(view);
  });
});

describe('the recorder', () => {
  it('a camera opened anew (switched, or after a failed stop) starts with the torch off', () => {
    const torch = after({ type: 'cameraOpened', controller: back }, { type: 'flashToggled' });
    expect(torch.flashOn).toBe(true);
    // The torch flag belongs to the opened camera, so a new controller resets it instead of
    // carrying it over.
    expect(recorderReducer(torch, { type: 'cameraOpened', controller: camera('front') }).flashOn).toBe(false);
  });

  it('a stop that was tried ends the recording, paused or not', () => {
    const paused = after({ type: 'recordingStarted' }, { type: 'paused' });
    expect(recorderReducer(paused, { type: 'recordingEnded' })).toMatchObject({ isRecording: false, isPaused: false });
    // The reverse direction: a pause left over from before must not make a new recording start as
    // paused.
    expect(recorderReducer(after({ type: 'paused' }), { type: 'recordingStarted' })).toMatchObject({ isRecording: true, isPaused: false });
  });
});
