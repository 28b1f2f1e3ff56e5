import { useCallback, useEffect, useState } from 'react';

/**
 * How long a frame's host has to answer before the frame is given up and the customer told:
 * a host that drops every packet would otherwise leave its spinner turning until the browser
 * or the phone gives up, a minute and more.
 */
export const REACH_TIMEOUT_MS = 8000;

/**
 * How long a frame has to finish loading before it is given up: a host that answers and then
 * sends its page slowly or not at all (headers and a stalled body, a widget script that never
 * comes) would otherwise keep the spinner turning for good. 45 s lets the chart widget finish
 * on a slow 3G link (400 kbit/s, 2 s round trips) while both analysis widgets load beside it.
 */
export const LOAD_TIMEOUT_MS = 45_000;

export type HostAnswer = 'asking' | 'answered' | 'silent';

/**
 * Whether the host of `address` answers at all, asked once per attempt (a HEAD request that
 * reads nothing): a frame from another host loads "successfully" even as the browser's error
 * page, and its content cannot be read, so the host is asked beside it. Any answer counts,
 * an error status too; no answer within the limit, or a refused connection, is "silent".
 */
export function useHostAnswers(address: string | undefined, attempt: number): HostAnswer {
  const [result, setResult] = useState<{ address?: string; attempt: number; answer: HostAnswer }>({
    attempt: -1,
    answer: 'asking',
  });
  useEffect(() => {
    if (address === undefined) return;
    const asking = new AbortController();
    let current = true;
    const settle = (answer: HostAnswer) => {
      if (current) setResult({ address, attempt, answer });
      current = false;
    };
    // Silent at the limit, whether or not the client below honours the abort.
    const timer = setTimeout(() => {
      settle('silent');
      asking.abort();
    }, REACH_TIMEOUT_MS);
    fetch(address, { method: 'HEAD', mode: 'no-cors', signal: asking.signal })
      .then(() => settle('answered'))
      .catch(() => settle('silent'))
      .finally(() => clearTimeout(timer));
    return () => {
      current = false;
      clearTimeout(timer);
      asking.abort();
    };
  }, [address, attempt]);
  if (address === undefined) return 'answered';
  return result.address === address && result.attempt === attempt ? result.answer : 'asking';
}

type Outcome = 'loading' | 'loaded' | 'failed';

export type FrameAttempt = {
  /** Counts the attempts; a frame keyed by it loads afresh on each. */
  attempt: number;
  /** The frame gives way to the words that say why, and "Try again". */
  unavailable: boolean;
  /** Not loaded yet: the time of the spinner. */
  loading: boolean;
  /** The frame's page has loaded (the frame's load; the phones' onLoadEnd). */
  loaded: () => void;
  /** The page could not be loaded (the phones' onError): words at once. */
  failed: () => void;
  /** A fresh attempt: the host asked again and the frame loaded anew. */
  retry: () => void;
};

/**
 * The one rule of a frame that can give way to words (`watched`), the same in the browser
 * and on the phones: its host is asked beside it, and its page has LOAD_TIMEOUT_MS to finish
 * loading. A frame that loaded and whose host answered stays: only a failed load (a later
 * navigation inside it that fails on the phones) takes it away. A frame that is not watched
 * is left to show what it can.
 */
export function useFrameAttempt(
  page: { uri: string } | { html: string },
  reach: string | undefined,
  watched: boolean,
): FrameAttempt {
  const [attempt, setAttempt] = useState(0);
  const [ended, setEnded] = useState<{ attempt: number; outcome: Outcome }>({ attempt: 0, outcome: 'loading' });
  const outcome = ended.attempt === attempt ? ended.outcome : 'loading';
  const host = useHostAnswers(watched ? (reach ?? ('uri' in page ? page.uri : undefined)) : undefined, attempt);

  useEffect(() => {
    if (!watched || outcome !== 'loading') return;
    const timer = setTimeout(() => setEnded({ attempt, outcome: 'failed' }), LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [watched, attempt, outcome]);

  // A failed load ends its attempt: the phones report the end of loading after an error too.
  const loaded = useCallback(
    () =>
      setEnded((now) => (now.attempt === attempt && now.outcome === 'failed' ? now : { attempt, outcome: 'loaded' })),
    [attempt],
  );
  const failed = useCallback(() => setEnded({ attempt, outcome: 'failed' }), [attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return {
    attempt,
    unavailable: watched && (host === 'silent' || outcome === 'failed'),
    loading: outcome === 'loading',
    loaded,
    failed,
    retry,
  };
}
