import { useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { log } from '@/core/log';
import { subscribeConnectivity } from '@/platform/connectivity';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

type Options<P> = {
  /** What stands in until the component is there; the loading sign (saying so offline) by default. */
  placeholder?: (failed: boolean) => ReactNode;
  /** Fetch only once this first holds: a dialog or sheet is fetched when first opened. */
  when?: (props: P) => boolean;
};

const loadingSign = (failed: boolean) => <LoadingIndicator offline={failed} />;

/**
 * The component exported as `name` by a module fetched when the component is first drawn:
 * on the web each `import()` is a file of its own, so the board is drawn before the rest of
 * the app has arrived. The placeholder (the loading sign, for a screen) stands in meanwhile;
 * a fetch that fails (no network, and no copy in the service worker's cache) says so under
 * the sign and is tried again when the network returns. With `when`, nothing is fetched
 * before the props first ask for the component.
 */
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  { placeholder = loadingSign, when }: Options<ComponentProps<M[K]>> = {},
): ComponentType<ComponentProps<M[K]>> {
  type P = ComponentProps<M[K]>;
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchModule = () =>
    (pending ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [wanted, setWanted] = useState(!when);
    if (!wanted && when?.(props)) setWanted(true);

    useEffect(() => {
      if (Loaded || !wanted) return;
      let mounted = true;
      fetchModule().then(
        (component) => mounted && setLoaded(() => component),
        (error: unknown) => {
          log(`${name} load error:`, error);
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [Loaded, wanted, attempt]);

    // After a failed fetch, the network's return is heard (not the state at the time of the failure).
    useEffect(() => {
      if (!failed) return;
      let first = true;
      return subscribeConnectivity((connected) => {
        const now = first;
        first = false;
        if (now || !connected) return;
        setFailed(false);
        setAttempt((n) => n + 1);
      });
    }, [failed]);

    return Loaded ? <Loaded {...props} /> : placeholder(failed);
  }
  Lazy.displayName = `Lazy(${name})`;
  return Lazy;
}
