// Test and benchmark support: counts the renders of named function components through React's
// developer-tools hook. Imported before the renderer, so the renderer reports its commits here. A
// component counts as rendered in a commit when its props or its hook state are new objects since the
// commit before (a bailed-out component keeps both); mounts count too.

type Fiber = {
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: unknown;
  memoizedState: unknown;
};

type Seen = { props: unknown; state: unknown };

const watched = new Map<string, (props: Record<string, unknown>) => string>();
const seen = new WeakMap<Fiber, Seen>();
const counts = new Map<string, number>();
let enabled = false;
let lastRoot: Fiber | null = null;

function nameOf(type: unknown): string | null {
  return typeof type === 'function' ? ((type as { displayName?: string }).displayName ?? type.name) : null;
}

function visit(root: Fiber | null, count: boolean): void {
  const stack: Fiber[] = root ? [root] : [];
  while (stack.length) {
    const fiber = stack.pop()!;
    const name = nameOf(fiber.type);
    const label = name !== null ? watched.get(name) : undefined;
    if (label) {
      const last = seen.get(fiber) ?? (fiber.alternate ? seen.get(fiber.alternate) : undefined);
      if (count && (!last || last.props !== fiber.memoizedProps || last.state !== fiber.memoizedState)) {
        const key = name + label((fiber.memoizedProps ?? {}) as Record<string, unknown>);
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }

      const now = { props: fiber.memoizedProps, state: fiber.memoizedState };
      seen.set(fiber, now);
      if (fiber.alternate) seen.set(fiber.alternate, now);
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
}

(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    lastRoot = root.current;
    if (enabled) visit(root.current, true);
  },
};

/** Follows the components of that name; `label` tells instances apart (by default all count as one). */
export function watchComponent(name: string, label: (props: Record<string, unknown>) => string = () => ''): void {
  watched.set(name, label);
}

/** Starts counting from zero (true), or stops (false): the walk of every commit costs time of its own. */
export function countRenders(on: boolean): void {
  enabled = on;
  if (!on) return;
  counts.clear();
  // What is on screen now is the starting point: nothing counts until it renders again.
  visit(lastRoot, false);
}

/** Renders per component (and label) since counting started. */
export function renderCounts(): Map<string, number> {
  return new Map(counts);
}
