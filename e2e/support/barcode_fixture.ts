// Camera input for browser tests: codes drawn with bwip-js, written as Y4M
// videos (e2e/support/y4m.ts) that Chromium's fake camera plays in a loop,
// each made once for its content (e2e/support/fixture_file.ts).

import bwipjs from 'bwip-js/node';
import { fixtureFile } from './fixture_file';
import { decodePng } from './png';
import { HEIGHT, pictureFrame, whiteFrame, WIDTH, writeY4m, type Frame } from './y4m';

export interface Code {
  /** bwip-js symbology: "code128", "qrcode", "ean13"... */
  bcid: string;
  text: string;
}

/** A part of a scene video: a code in view, or a white page without one, for `seconds`. */
export interface Scene {
  code?: Code;
  seconds: number;
}

/** A still plays at a phone camera's rate, so a recording of it has as many frames as one from a camera. */
const STILL_FPS = 15;

/**
 * A scene video's rate, low so that a long video stays small: the scanner
 * searches the label formats on one frame in three at least, so at four frames
 * a second it reads a code within 0.75 s of its coming into view, and a scene
 * of a second without the code is four frames, more than the three after
 * which the scanner takes a code for gone.
 */
const SCENE_FPS = 4;

/** bwip-js's smallest drawing (a bar code's narrowest bar one pixel, a QR module two), with a quiet zone around it. */
const DRAWING = { scale: 1, paddingwidth: 10, paddingheight: 10, backgroundcolor: 'FFFFFF' };

async function codeFrame(code: Code | undefined): Promise<Frame> {
  if (!code) return whiteFrame();
  return pictureFrame(decodePng(await bwipjs.toBuffer({ ...DRAWING, bcid: code.bcid, text: code.text })));
}

async function video(name: string, fps: number, shots: { code?: Code; frames: number }[]): Promise<string> {
  const recipe = { width: WIDTH, height: HEIGHT, fps, drawing: DRAWING, shots: shots.map(({ code, frames }) => [code?.bcid, code?.text, frames]) };
  return fixtureFile(`${name}.y4m`, recipe, async (path) => {
    const frames = await Promise.all(shots.map(async ({ code, frames }) => ({ frame: await codeFrame(code), frames })));
    writeY4m(path, fps, frames);
  });
}

/** A video of one code held still in front of the camera: one frame, played over and over. */
export function barcodeVideo(code: Code): Promise<string> {
  return video(code.bcid, STILL_FPS, [{ code, frames: 1 }]);
}

/** A video of a white page: the camera sees no code. */
export function blankVideo(): Promise<string> {
  return video('blank', STILL_FPS, [{ frames: 1 }]);
}

/** The scenes one after the other (each a whole number of quarter seconds); the fake camera starts again after the last. */
export function sceneVideo(scenes: Scene[]): Promise<string> {
  const shots = scenes.map(({ code, seconds }) => {
    const frames = seconds * SCENE_FPS;
    if (!Number.isInteger(frames) || frames < 1) throw new Error(`a scene of ${seconds} s is not a whole number of frames at ${SCENE_FPS} a second`);
    return { code, frames };
  });
  return video('scenes', SCENE_FPS, shots);
}
