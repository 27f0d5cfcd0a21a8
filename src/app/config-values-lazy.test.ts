import { lazy } from './config-values-lazy';

describe('lazy', () => {
  it('builds on the first read only and returns the same object afterwards', () => {
    const build = vi.fn(() => ({ built: true }));
    const value = lazy(build);
    expect(build).not.toHaveBeenCalled();
    const first = value();
    expect(value()).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps a built falsy value instead of building again', () => {
    const build = vi.fn(() => 0);
    const value = lazy(build);
    value();
    value();
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('builds the values a value refers to before it', () => {
    const order: string[] = [];
    const inner = lazy(() => order.push('inner'));
    const outer = lazy(() => {
      inner();
      order.push('outer');
    });
    outer();
    inner();
    expect(order).toEqual(['inner', 'outer']);
  });
});
