// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { lazyView } from './lazy-view';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyView', () => {
  it('draws the view once its code has come', async () => {
    const { View } = lazyView(() => Promise.resolve(Greeting));
    render(<View name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
  });

  it('draws a view fetched ahead at once, in the first drawing', async () => {
    const { View, preload } = lazyView(() => Promise.resolve(Greeting));
    preload();
    // The loaded view is stored only when the awaited load continues, so pending promise steps run
    // before the first drawing.
    await Promise.resolve();
    await Promise.resolve();
    render(<View name="Grace" />);
    // getByText looks once and throws, where findByText would wait and so hide an empty first
    // drawing.
    expect(screen.getByText('Hello Grace')).toBeInTheDocument();
  });

  it('fetches the code once for every caller', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const { View, preload } = lazyView(load);
    preload();
    render(<View name="Ada" />);
    await screen.findByText('Hello Ada');
    // The preload and the drawing share one remembered fetch, so the second joins the first.
    expect(load).toHaveBeenCalledOnce();
  });
});
