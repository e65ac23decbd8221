import { useEffect, useState } from 'react';

import { DEFAULT_HOST } from '../config';
import { getBaseApiUrl, setCustomApiHost } from './serverSettings';

/**
 * The text of a backend host field, filled with the host in use once it is read, and the host
 * last stored from it. The stored lookup replaces whatever was typed before it answered.
 */
export function useHostSetting() {
  const [hostText, setHostText] = useState('');
  const [currentHost, setCurrentHost] = useState(DEFAULT_HOST);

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

  /** Stores the trimmed text; the stored host, or null when it was blank or could not be stored. */
  const saveHost = async (): Promise<string | null> => {
    const host = hostText.trim();
    if (!host) return null;
    try {
      await setCustomApiHost(host);
    } catch {
      return null;
    }
    setCurrentHost(host);
    return host;
  };

  return { hostText, setHostText, currentHost, saveHost };
}
