import { useEffect, useState } from 'react';

/**
 * How long a frame's host has to answer before the frame is given up and the customer told:
 * a host that drops every packet would otherwise leave its spinner turning until the browser
 * or the phone gives up, a minute and more.
 */
export const REACH_TIMEOUT_MS = 8000;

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
