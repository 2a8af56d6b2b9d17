/** Frames of plain paper, as a camera sees when nothing is held in front of it. */
export function blankFrames(width: number, height: number, count: number): Uint8Array[] {
  return Array.from({ length: count }, () => new Uint8Array(width * height).fill(232));
}
