import type { KeyPress, KeySource } from '../src/platform/input/key-source';

export interface TypingOptions {
  /** The timestamp of the first key; each call goes on from the last key pressed otherwise. */
  at?: number;
  /** Milliseconds from one key to the next. */
  gap: number;
  /** The key that ends the typing, pressed one gap after the last character; none when undefined. */
  end?: string;
  targetIsEditable?: boolean;
}

/** The page's keyboard in a test: keys go down when and where the test says. */
export class FakeKeySource implements KeySource {
  private readonly listeners = new Set<(press: KeyPress) => boolean>();
  private now = 0;

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (press: KeyPress) => boolean): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Returns whether a listener used the key. */
  press(key: string, timeStamp: number, targetIsEditable = false): boolean {
    this.now = timeStamp;
    let used = false;
    for (const listener of [...this.listeners]) used = listener({ key, timeStamp, targetIsEditable }) || used;
    return used;
  }

  /** Types each character of `text`, then `end`; returns whether the last key was used. */
  type(text: string, options: TypingOptions): boolean {
    const keys = [...text, ...(options.end === undefined ? [] : [options.end])];
    let time = options.at ?? this.now + options.gap;
    let used = false;
    for (const key of keys) {
      used = this.press(key, time, options.targetIsEditable);
      time += options.gap;
    }
    return used;
  }
}
