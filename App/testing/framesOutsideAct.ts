type FrameRequest = typeof globalThis.requestAnimationFrame;
type ActEnvironment = { IS_REACT_ACT_ENVIRONMENT?: boolean };
type ReactInternals = { actQueue?: unknown[] | null };

// Taken on the first frame, inside a test: a frame that fires after the test file has ended (a transition
// still running at its end) could no longer load a module.
let react: Record<string, ReactInternals | undefined> | undefined;

// React keeps the work of a running act() scope here; null outside one.
function insideAct(): boolean {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- React loads after the test setup
  react ??= require('react') as Record<string, ReactInternals | undefined>;
  return Boolean(react.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?.actQueue);
}

// Animation frames and animation ends (the navigators' transitions) fire on timers whenever the machine
// gets to them, often between two steps of a test. As in the running app, React renders what they change
// on its own schedule: outside an act() scope the act() environment is off while one runs, as it is
// while a test waits for something. One that fires inside a test's act() scope stays inside it.
export function framesOutsideAct(request: FrameRequest): FrameRequest {
  return (callback) => request((time) => outsideAct(() => callback(time)));
}

export function outsideAct(run: () => void): void {
  if (insideAct()) {
    run();
    return;
  }
  const environment = globalThis as ActEnvironment;
  const before = environment.IS_REACT_ACT_ENVIRONMENT;
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    run();
  } finally {
    environment.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

type AnimationEnd = (result: { finished: boolean }) => void;
interface AnimatedModule {
  startAnimatingNode: jest.Mock<void, [number, number, object, AnimationEnd]>;
}

// The stand-in for the native animation driver ends each animation a frame later: the same rule. Its
// mock function is changed in place, since the animation code holds on to it.
export function animationEndsOutsideAct(module: AnimatedModule): void {
  module.startAnimatingNode.mockImplementation((_id, _node, _config, end) => {
    setTimeout(() => outsideAct(() => end({ finished: true })), 16);
  });
}

interface CellBatching {
  _updateCellsToRender: () => void;
  componentDidMount?: () => void;
}

// A list draws the cells that came near the screen on a timer of its own, a moment after a change: the
// same rule. Its update is an instance field, so each list takes the rule as it is mounted.
export function cellBatchesOutsideAct(list: { prototype: CellBatching }): void {
  const mounted = list.prototype.componentDidMount;
  list.prototype.componentDidMount = function (this: CellBatching) {
    const update = this._updateCellsToRender;
    this._updateCellsToRender = () => outsideAct(update);
    mounted?.call(this);
  };
}
