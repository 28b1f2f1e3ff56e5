import { useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { log } from '@/core/log';
import { useConnectivity } from '@/core/useConnectivity';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

type Placeholder = (failed: boolean) => ReactNode;

const loadingSign: Placeholder = (failed) => <LoadingIndicator offline={failed} />;

/**
 * The component exported as `name` by a module fetched when the component is first drawn:
 * on the web each `import()` is a file of its own, so the board is drawn before the rest of
 * the app has arrived. The placeholder (the loading sign, for a screen) stands in meanwhile;
 * a fetch that fails (no network, and no copy in the service worker's cache) says so under
 * the sign and is tried again when the network returns.
 */
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  placeholder: Placeholder = loadingSign,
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

    useEffect(() => {
      if (Loaded) return;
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
    }, [Loaded, attempt]);

    useConnectivity((connected) => {
      if (!connected || !failed) return;
      setFailed(false);
      setAttempt((n) => n + 1);
    });

    return Loaded ? <Loaded {...props} /> : placeholder(failed);
  }
  Lazy.displayName = `Lazy(${name})`;
  return Lazy;
}
