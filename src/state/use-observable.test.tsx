// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { useObservableValue } from './use-observable';

afterEach(cleanup);

describe('a value read from an observable', () => {
  it('draws nothing while paused, and the latest value once resumed', () => {
    const source = new BehaviorSubject(0);
    let renders = 0;
    function Shown(props: { paused: boolean }) {
      renders += 1;
      const value = useObservableValue(source, () => source.value, { paused: props.paused });
      return <p>{value}</p>;
    }
    const view = render(<Shown paused={false} />);
    act(() => source.next(1));
    expect(view.container.textContent).toBe('1');
    view.rerender(<Shown paused />);
    const before = renders;
    act(() => {
      for (let tick = 2; tick <= 50; tick++) source.next(tick);
    });
    expect(renders).toBe(before);
    expect(view.container.textContent).toBe('1');
    view.rerender(<Shown paused={false} />);
    expect(view.container.textContent).toBe('50');
    act(() => source.next(51));
    expect(view.container.textContent).toBe('51');
  });
});
