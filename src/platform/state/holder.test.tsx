import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { EventStateHolder, StateHolder, useHolderListener, useHolderSelect, useHolderState, useHolderStateInTransition } from '.';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: Point): boolean {
    return this.x === other.x && this.y === other.y;
  }
}

describe('StateHolder', () => {
  it('drops states equal to the current one and ignores emits once closed', () => {
    const holder = new StateHolder(new Point(0, 0));
    const seen: Point[] = [];
    holder.states$.subscribe((p) => seen.push(p));
    holder.emit(new Point(0, 0));
    holder.emit(new Point(1, 0));
    holder.emit(new Point(1, 0));
    holder.close();
    holder.emit(new Point(2, 0));
    expect(seen.map((p) => p.x)).toEqual([0, 1]);
    expect(holder.state.x).toBe(1);
  });

  it('compares plain values by identity', () => {
    const holder = new StateHolder<string | null>(null);
    const seen: (string | null)[] = [];
    holder.states$.subscribe((s) => seen.push(s));
    holder.emit(null);
    holder.emit('a');
    holder.emit('a');
    expect(seen).toEqual([null, 'a']);
  });
});

describe('EventStateHolder', () => {
  class Counter extends EventStateHolder<number, number> {
    constructor(onError: (e: unknown) => void) {
      super(0, onError);
    }
    protected async onEvent(step: number): Promise<void> {
      if (step < 0) throw new Error('negative');
      await Promise.resolve();
      this.emit(this.state + step);
    }
  }

  it('handles events one at a time, in order, and routes failures to its error handler', async () => {
    const errors: unknown[] = [];
    const counter = new Counter((e) => errors.push(e));
    const seen: number[] = [];
    counter.states$.subscribe((s) => seen.push(s));
    counter.add(1);
    counter.add(-1);
    counter.add(2);
    await vi.waitFor(() => expect(seen).toEqual([0, 1, 3]));
    expect(errors).toHaveLength(1);
  });
});

describe('hooks', () => {
  const watchers = [
    ['useHolderState', useHolderState],
    ['useHolderStateInTransition', useHolderStateInTransition],
  ] as const;

  it.each(watchers)('%s rebuilds by the rebuild test, which sees the previous state whether it was built or not', (_, watch) => {
    const holder = new StateHolder(new Point(0, 0));
    const calls: [number, number][] = [];
    let renders = 0;
    function View() {
      renders += 1;
      const p = watch(holder, (prev, next) => {
        calls.push([prev.x, next.x]);
        return next.x % 2 === 0;
      });
      return <span>x={p.x}</span>;
    }
    render(<View />);
    act(() => holder.emit(new Point(1, 0)));
    act(() => holder.emit(new Point(2, 0)));
    expect(screen.getByText('x=2')).toBeInTheDocument();
    expect(calls).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(renders).toBe(2);
  });

  it.each(watchers)('%s shows a state emitted after the render but before the view subscribed', (_, watch) => {
    const holder = new StateHolder(new Point(0, 0));
    function View() {
      const p = watch(holder);
      // Layout effects run before the store subscription, which happens after the commit.
      useLayoutEffect(() => holder.emit(new Point(3, 0)), []);
      return <span>x={p.x}</span>;
    }
    render(<View />);
    expect(screen.getByText('x=3')).toBeInTheDocument();
  });

  it('useHolderStateInTransition builds a change as a transition, which a synchronous flush leaves for later', () => {
    const holder = new StateHolder(new Point(0, 0));
    function View() {
      const p = useHolderStateInTransition(holder);
      return <span>x={p.x}</span>;
    }
    render(<View />);
    act(() => {
      holder.emit(new Point(1, 0));
      flushSync(() => undefined);
      expect(screen.getByText('x=0')).toBeInTheDocument();
    });
    expect(screen.getByText('x=1')).toBeInTheDocument();
  });

  it('selects one field and calls listeners for later states only', () => {
    const holder = new StateHolder(new Point(0, 0));
    const heard: number[] = [];
    let renders = 0;
    function View() {
      renders += 1;
      const y = useHolderSelect(holder, (p) => p.y);
      useHolderListener(holder, (p) => heard.push(p.x));
      return <span>y={y}</span>;
    }
    render(<View />);
    act(() => holder.emit(new Point(1, 0)));
    act(() => holder.emit(new Point(1, 5)));
    expect(screen.getByText('y=5')).toBeInTheDocument();
    expect(renders).toBe(2);
    expect(heard).toEqual([1, 1]);
  });
});
