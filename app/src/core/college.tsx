import { DEMO_COLLEGE, type CollegeIdentity, type CollegeReply } from '@campus/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { getCollege } from '@/api/endpoints';
import { COLLEGE_KEY } from '@/api/keys';
import { setCollegeZone } from '@/kit';

export interface College extends CollegeIdentity {
  /** The service runs the demo: the login offers its personas and pre-filled fields. */
  demo: boolean;
}

// Before any service has answered on this device: the college this build was made with, outside the demo.
const BUILT_IN: College = { ...DEMO_COLLEGE, demo: false };

const CollegeContext = createContext<College>(BUILT_IN);

/** What a reply gives, over what was known before; a field it lacks keeps its known value. */
function merged(known: College, reply: CollegeReply): College {
  return {
    ...known,
    ...reply,
    fence: (reply.fence as College['fence'] | undefined) ?? known.fence,
    demo: reply.demo === true,
  };
}

async function storedCollege(): Promise<College | undefined> {
  try {
    const text = await AsyncStorage.getItem(COLLEGE_KEY);
    return text ? merged(BUILT_IN, JSON.parse(text) as CollegeReply) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The college the service was started with, asked for at start and kept on the device, so that the next
 * start shows it at once (and offline) while the service is asked again. Until a college is known, on a
 * device's first start, nothing is shown; a service out of reach then leaves the built-in one.
 */
export function CollegeProvider({ children }: { children: ReactNode }) {
  const [college, setCollege] = useState<College | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    const use = (next: College) => {
      if (!mounted) return;
      setCollegeZone(next.timeZone);
      setCollege(next);
    };
    const stored = storedCollege();
    void stored.then((kept) => kept && use(kept));
    void getCollege().then(
      async (reply) => {
        use(merged((await stored) ?? BUILT_IN, reply));
        await AsyncStorage.setItem(COLLEGE_KEY, JSON.stringify(reply)).catch(() => undefined);
      },
      async () => {
        if (!(await stored)) use(BUILT_IN);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (!college) return null;
  return <CollegeContext.Provider value={college}>{children}</CollegeContext.Provider>;
}

export const useCollege = (): College => useContext(CollegeContext);
