/*
 * Sends calls through a MethodChannel into a MethodHandlerRegistry and checks what comes back. The
 * channel adds its name to each call, and the registry uses that name to find the handler. Replies
 * pass through unchanged, while failures must arrive as one of two error kinds: no handler, or a
 * handler that failed.
 */
import { MethodChannel, MethodHandlerRegistry, MissingPluginException, PlatformException } from './method-channel';

function setup() {
  const registry = new MethodHandlerRegistry();
  const channel = new MethodChannel('test/channel', registry);
  return { registry, channel };
}

describe('MethodChannel', () => {
  it('hands method and arguments to the handler of its channel and returns its reply', async () => {
    const { registry, channel } = setup();
    const calls: unknown[] = [];
    registry.register('test/channel', (method, args) => {
      calls.push([method, args]);
      return Promise.resolve('done');
    });
    // A second handler under another name shows that the lookup goes by channel.
    registry.register('other/channel', () => 'wrong');

    await expect(channel.invokeMethod('play', { decision: 'allowed' })).resolves.toBe('done');
    expect(calls).toEqual([['play', { decision: 'allowed' }]]);
  });

  it('fails with MissingPluginException when no handler is registered for the channel', async () => {
    const { registry, channel } = setup();
    registry.register('other/channel', () => undefined);

    await expect(channel.invokeMethod('play')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each([
    ['a PlatformException as it is', new PlatformException('busy', 'Player busy'), 'busy', 'Player busy'],
    ['any other thrown error as a PlatformException', new TypeError('bad state'), 'error', 'bad state'],
  ])('passes %s', async (_, thrown, code, message) => {
    const { registry, channel } = setup();
    registry.register('test/channel', () => {
      throw thrown;
    });

    // The catch turns the rejection into a value, so that several checks can look at one error.
    // Had the call resolved, its reply would fail the instance check.
    const failure: unknown = await channel.invokeMethod('play').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code, message });
  });

  it('turns a rejected handler promise into a PlatformException', async () => {
    const { registry, channel } = setup();
    // The registry awaits the handler inside its try block, so a later rejection is converted just
    // like a synchronous throw.
    registry.register('test/channel', () => Promise.reject(new Error('no audio')));

    await expect(channel.invokeMethod('play')).rejects.toMatchObject({ name: 'PlatformException', message: 'no audio' });
  });

  it('unregisters only the handler it registered', async () => {
    const { registry, channel } = setup();
    const removeFirst = registry.register('test/channel', () => 'first');
    const removeSecond = registry.register('test/channel', () => 'second');

    // The second registration has replaced the first, so this remover finds a different handler in
    // place and leaves it there.
    removeFirst();
    await expect(channel.invokeMethod('play')).resolves.toBe('second');
    removeSecond();
    await expect(channel.invokeMethod('play')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
