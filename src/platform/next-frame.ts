/**
 * Settles once the browser has drawn the next frame: the animation frame callback runs before
 * that frame is painted, the task it queues runs after.
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });
}
