import { open } from 'node:fs/promises';

/** Grey-scale 4:2:0 video: only the luma of each frame is given, both chroma planes are neutral. */
export interface LumaVideo {
  width: number;
  height: number;
  /** Each frame is width × height bytes of luma, row by row. */
  frames: readonly Uint8Array[];
}

export function y4mHeader(width: number, height: number): string {
  return `YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`;
}

/** Writes a .y4m file for Chromium's fake camera, which loops it. */
export async function writeY4m(path: string, video: LumaVideo): Promise<void> {
  const { width, height, frames } = video;
  if (width % 2 !== 0 || height % 2 !== 0) throw new RangeError(`4:2:0 needs an even size, not ${width}×${height}`);
  if (frames.length === 0) throw new RangeError('a video needs at least one frame');
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const frameHeader = Buffer.from('FRAME\n', 'ascii');
  const file = await open(path, 'w');
  try {
    await file.write(Buffer.from(y4mHeader(width, height), 'ascii'));
    for (const luma of frames) {
      if (luma.length !== width * height) throw new RangeError(`a frame has ${luma.length} bytes, not ${width * height}`);
      await file.write(frameHeader);
      await file.write(luma);
      await file.write(chroma);
    }
  } finally {
    await file.close();
  }
}
