import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageState } from './PageState';

class TickerState extends PageState<{ step: number }> {
  count = 0;
  timer: ReturnType<typeof setInterval> | undefined;
  disposals = 0;

  override initState(): void {
    this.timer = setInterval(() => this.setState(() => (this.count += this.props.step)), 1000);
  }

  override dispose(): void {
    clearInterval(this.timer);
    this.disposals++;
  }

  async loadLater(value: number): Promise<void> {
    await Promise.resolve();
    if (!this.mounted) return;
    this.setState(() => (this.count = value));
  }
}

describe('PageState', () => {
  afterEach(() => vi.useRealTimers());

  it('runs initState on attach, re-renders on setState, stops on detach', () => {
    vi.useFakeTimers();
    const state = new TickerState({ step: 2 });
    const render = vi.fn();
    state.subscribe(render);

    vi.advanceTimersByTime(3000);
    expect(state.count).toBe(0); // nothing runs before the view is mounted

    state.attach();
    vi.advanceTimersByTime(2000);
    expect(state.count).toBe(4);
    expect(render).toHaveBeenCalledTimes(2);
    expect(state.getSnapshot()).toBe(2);

    state.props = { step: 10 };
    vi.advanceTimersByTime(1000);
    expect(state.count).toBe(14);

    state.detach();
    state.detach();
    vi.advanceTimersByTime(5000);
    expect(state.count).toBe(14);
    expect(state.disposals).toBe(1);
    expect(state.mounted).toBe(false);
  });

  it('never re-renders or re-initialises once disposed', async () => {
    const state = new TickerState({ step: 1 });
    const render = vi.fn();
    state.attach();
    state.subscribe(render);
    const late = state.loadLater(7);
    state.detach();
    await late;
    state.setState(() => (state.count = 99));
    state.attach();
    expect(render).not.toHaveBeenCalled();
    expect(state.mounted).toBe(false);
    expect(state.disposed).toBe(true);
    clearInterval(state.timer);
  });
});
