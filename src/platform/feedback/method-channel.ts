/** The host has no handler for the channel (the native side is not built in). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The host's handler answered with an error. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

export type MethodHandler = (method: string, args: unknown) => unknown;

/**
 * Host handlers by channel name. Inside the Android shell a Capacitor plugin would take
 * this place; until one exists, the web handlers registered here serve both platforms.
 */
export class MethodHandlerRegistry {
  private readonly handlers = new Map<string, MethodHandler>();

  /** Returns a function that removes the handler again (only if it is still the one registered). */
  register(channel: string, handler: MethodHandler): () => void {
    this.handlers.set(channel, handler);
    return () => {
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (handler === undefined) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    try {
      return await handler(method, args);
    } catch (error) {
      // Whatever goes wrong on the host side reaches the caller as the host's error kind.
      if (error instanceof PlatformException) throw error;
      throw new PlatformException('error', error instanceof Error ? error.message : String(error), error);
    }
  }
}

export class MethodChannel {
  readonly name: string;
  private readonly registry: MethodHandlerRegistry;

  constructor(name: string, registry: MethodHandlerRegistry) {
    this.name = name;
    this.registry = registry;
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.registry.invoke(this.name, method, args);
  }
}
