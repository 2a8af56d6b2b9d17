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
    let removeSecond = () => undefined as void;
    set.add(() => {
      heard.push('first');
      removeSecond();
    });
    removeSecond = set.add(() => heard.push('second'));

    set.notify();
    set.notify();

    expect(heard).toEqual(['first', 'second', 'first']);
  });
});
