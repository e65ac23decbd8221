import { useEffect, useState } from 'react';

import { getApiDocument } from '@/api/endpoints';
import { underPagePolicy } from '@/api/pagePolicy';
import { failureText, isUnreachable } from '@/api/request';
import { DEFAULT_HOST, getBaseApiUrl, setCustomApiHost, withoutTrailingSlashes } from '@/api/serverSettings';

/** Why a host cannot be used, after asking it for the service's API document; undefined when it answers. */
export async function hostRefusal(host: string): Promise<string | undefined> {
  if (!/^https?:\/\/[^/]/i.test(host))
    return `Enter the address with http:// or https:// in front, e.g. ${DEFAULT_HOST}`;
  try {
    const document = await underPagePolicy(host, () => getApiDocument(withoutTrailingSlashes(host)));
    if (document.openapi) return undefined;
  } catch (error) {
    if (isUnreachable(error)) return failureText(error);
  }
  // Something answered, but with a refusal or a page of its own.
  return `The server at ${host} answered, but not as the HR service.`;
}

/**
 * The text of a backend host field, filled with the host in use once it is read, the host last
 * stored from it, and why the last one tried was not stored. The stored lookup replaces whatever was
 * typed before it answered.
 */
export function useHostSetting() {
  const [hostText, setHostText] = useState('');
  const [currentHost, setCurrentHost] = useState(DEFAULT_HOST);
  const [hostError, setHostError] = useState<string | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    void getBaseApiUrl().then((base) => {
      if (!mounted || !base) return;
      setCurrentHost(base);
      setHostText(base);
    });
    return () => {
      mounted = false;
    };
  }, []);

  /** Tries, then stores the trimmed text; the stored host, or null when it was blank, refused or not stored. */
  const saveHost = async (): Promise<string | null> => {
    const host = hostText.trim();
    if (!host) return null;
    setHostError(undefined);
    const refusal = await hostRefusal(host);
    if (refusal) {
      setHostError(refusal);
      return null;
    }
    try {
      await setCustomApiHost(host);
    } catch {
      return null;
    }
    setCurrentHost(host);
    return host;
  };

  return { hostText, setHostText, currentHost, saveHost, hostError };
}
