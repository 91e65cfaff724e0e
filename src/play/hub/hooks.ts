import { useEffect, useRef, useState } from "preact/hooks";
import type { Equatable, StateHolder } from "../../hub/stateHolder.ts";

type Filter<S> = (previous: S, next: S) => boolean;

// Calls `react` for each new state of `hub` that passes `when`; `previous` is the state emitted
// before it, whether or not that one passed.
function useSubscription<S extends Equatable>(
  hub: StateHolder<S>,
  react: (state: S) => void,
  when?: Filter<S>,
): void {
  const latest = useRef({ react, when });
  latest.current = { react, when };
  useEffect(() => {
    let previous = hub.state;
    return hub.listen((next) => {
      const { react, when } = latest.current;
      const wanted = !when || when(previous, next);
      previous = next;
      if (wanted) react(next);
    });
  }, [hub]);
}

// The newest state of `hub` that passes `buildWhen`: the view redraws for those states only.
export function useHubState<S extends Equatable>(hub: StateHolder<S>, buildWhen?: Filter<S>): S {
  const [state, setState] = useState(hub.state);
  useSubscription(hub, setState, buildWhen);
  return state;
}

// Runs `listener` for each state of `hub` that passes `listenWhen`, while the view is shown.
export function useHubListener<S extends Equatable>(
  hub: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: Filter<S>,
): void {
  useSubscription(hub, listener, listenWhen);
}
