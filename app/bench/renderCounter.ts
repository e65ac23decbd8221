import { memo, type ComponentType } from 'react';

/** Component name -> renders since the last reset. Shared by every instrumented module of one bench. */
export const renderCounts = new Map<string, number>();

export function resetRenderCounts() {
  renderCounts.clear();
}

export function totalRenders(): number {
  let total = 0;
  renderCounts.forEach((count) => (total += count));
  return total;
}

type Memoised = { $$typeof: symbol; type: ComponentType<object>; compare?: (a: object, b: object) => boolean };

function isMemo(value: unknown): value is Memoised {
  return typeof value === 'object' && value !== null && (value as Memoised).$$typeof === Symbol.for('react.memo');
}

function counted(name: string, render: (props: object) => unknown) {
  const Counted = (props: object) => {
    renderCounts.set(name, (renderCounts.get(name) ?? 0) + 1);
    return render(props);
  };
  Counted.displayName = name;
  return Counted;
}

/**
 * Wraps every component a module exports (plain or memoised) so that each time React runs the
 * component's own body it counts one render under the export's name. Hooks keep working: they run
 * inside the counted body.
 */
export function instrument<T extends Record<string, unknown>>(moduleExports: T): T {
  const out: Record<string, unknown> = { ...moduleExports };
  for (const [name, value] of Object.entries(moduleExports)) {
    if (!/^[A-Z]/.test(name)) continue;
    if (isMemo(value)) {
      out[name] = memo(counted(name, value.type as (props: object) => unknown) as ComponentType<object>, value.compare);
    } else if (typeof value === 'function') {
      out[name] = counted(name, value as (props: object) => unknown);
    }
  }
  return out as T;
}
