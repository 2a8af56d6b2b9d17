/*
 * Checks how ListenerSet calls, removes and polls its listeners, and when it fires its hooks.
 * Listeners push into an array, so one comparison shows both who was called and in what order.
 */
import { ListenerSet } from './listener-set';

describe('ListenerSet', () => {
  it('calls every listener added, with the arguments, until it is removed', () => {
    const set = new ListenerSet<[string]>();
    const heard: string[] = [];
    const removeFirst = set.add((text) => heard.push(`first ${text}`));
    set.add((text) => heard.push(`second ${text}`));

    set.notify('a');
    removeFirst();
    set.notify('b');

    expect(heard).toEqual(['first a', 'second a', 'second b']);
  });

  it('finishes a notification whose listener removes another one', () => {
    const set = new ListenerSet();
    const heard: string[] = [];
    // A placeholder, because the first listener refers to the remover before the second listener
    // has been added.
    let removeSecond = () => undefined as void;
    set.add(() => {
      heard.push('first');
      removeSecond();
    });
    removeSecond = set.add(() => heard.push('second'));

    // The first round runs over a copy, so the second listener is still called after its removal.
    // The next round copies the smaller set and reaches only the first.
    set.notify();
    set.notify();

    expect(heard).toEqual(['first', 'second', 'first']);
  });
});

describe('ListenerSet delivery', () => {
  it('hands the event to every listener and tells whether any took it', () => {
    const set = new ListenerSet<[string], boolean>();
    const heard: string[] = [];
    expect(set.deliver('none')).toBe(false);
    set.add((text) => {
      heard.push(`first ${text}`);
      return true;
    });
    set.add((text) => {
      heard.push(`second ${text}`);
      return false;
    });

    expect(set.deliver('a')).toBe(true);
    // The second listener is called although the first already took the event, and its false does
    // not undo the earlier true.
    expect(heard).toEqual(['first a', 'second a']);
  });
});

describe('ListenerSet hooks', () => {
  it('runs first when the set stops being empty and last when it becomes empty, once each', () => {
    const events: string[] = [];
    const set = new ListenerSet({ first: () => events.push('first'), last: () => events.push('last') });

    const removeA = set.add(() => undefined);
    const removeB = set.add(() => undefined);
    removeA();
    // The listener is already gone, so this removal neither changes the set nor fires the last
    // hook.
    removeA();
    removeB();
    set.add(() => undefined);
    set.clear();
    // Clearing an empty set returns before the hook, so last is not reported a third time.
    set.clear();

    expect(events).toEqual(['first', 'last', 'first', 'last']);
  });
});
