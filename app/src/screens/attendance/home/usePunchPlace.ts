import type { PositionBody, PositionVerdictRecord } from '@campus/contract';
import { useCallback, useState } from 'react';

import { checkPosition } from '@/api';
import { readPosition } from './homeLocation';
import type { LocationPill } from './homeText';

const IDLE: LocationPill = { kind: 'idle' };
const LOCATING: LocationPill = { kind: 'locating' };
const UNCHECKED: LocationPill = { kind: 'unchecked' };

/**
 * The location pill and the one position read behind it. A position is read only when a punch or a
 * tap on the pill asks for it; `mode` is the service's fence setting, "off" meaning nothing is read.
 */
export function usePunchPlace(mode: string | undefined) {
  const [pill, setPill] = useState<LocationPill>(IDLE);
  const off = mode === 'off';

  /** Reads the position once; undefined when none could be read, and the pill then says why. */
  const readPlace = useCallback(async (): Promise<PositionBody | undefined> => {
    if (off) return undefined;
    setPill(LOCATING);
    const read = await readPosition();
    if (read.kind === 'position') return read.position;
    setPill({ kind: read.kind });
    return undefined;
  }, [off]);

  const showVerdict = useCallback((verdict: PositionVerdictRecord | undefined) => {
    setPill(verdict ? { kind: 'verdict', verdict } : IDLE);
  }, []);

  /** Asks the service where a position read is; undefined when it could not be asked. */
  const judge = useCallback(
    async (position: PositionBody) => {
      try {
        const verdict = await checkPosition(position);
        showVerdict(verdict);
        return verdict;
      } catch {
        setPill({ kind: 'unavailable' });
        return undefined;
      }
    },
    [showVerdict],
  );

  const checkLocation = useCallback(() => {
    void readPlace().then((position) => position && judge(position));
  }, [readPlace, judge]);

  return {
    pill: off ? UNCHECKED : pill,
    readPlace,
    showVerdict,
    checkLocation: off ? undefined : checkLocation,
  };
}
