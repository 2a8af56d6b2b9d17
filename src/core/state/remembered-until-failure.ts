/**
 * Runs `load` once and hands every caller the same promise while it is pending or fulfilled; a
 * rejection is passed on and forgotten, so the next call tries again.
 */
export function rememberedUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let remembered: Promise<T> | undefined;
  return () => {
    remembered ??= load().catch((error: unknown) => {
      remembered = undefined;
      throw error;
    });
    return remembered;
  };
}
