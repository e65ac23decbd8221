import type { PositionBody, PunchConfirmation } from '@campus/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { uuid } from 'expo-modules-core';
import { Platform } from 'react-native';

import { checkIn, checkOut } from '@/api/endpoints';
import { ApiError, failureText } from '@/api/request';

/**
 * A punch made while the service could not be reached, kept on the device until it can be sent: when it
 * was made, its key (the service stores a key once), and the position read for it. Never a token.
 */
export interface KeptPunch {
  punch: 'check-in' | 'check-out';
  punchKey: string;
  /** ISO instant of the tap. */
  deviceTime: string;
  position?: PositionBody;
  /** How the person was confirmed at the tap; never a passkey (its answer cannot be sent later). */
  confirmation?: Exclude<PunchConfirmation, 'passkey'>;
}

export interface SendResult {
  /** Punches the service refused for good, with its sentence; they are no longer kept. */
  refused: { punch: KeptPunch['punch']; message: string }[];
  /** Punches the service sent to the HOD instead of storing, with its sentence; no longer kept. */
  filed: { punch: KeptPunch['punch']; message: string }[];
  sent: number;
  /** Still kept: the service could not be reached, or asked to be tried later. */
  left: number;
}

type Listener = () => void;

/** Where a kept punch waits, in the person's words. */
export const KEPT_PLACE = Platform.OS === 'web' ? 'in this browser' : 'on this phone';

/** A fresh key for a punch, sent with it live or kept, so that the service stores it once. */
export function newPunchKey(): string {
  const crypto = globalThis.crypto;
  return typeof crypto?.randomUUID === 'function' ? crypto.randomUUID() : uuid.v4();
}

const NONE: readonly KeptPunch[] = [];
// Keyed per account, so that a kept punch never goes out under another person's session.
const storageKey = (account: string) => `kept_punches_${account.replace(/[^\w.@-]/g, '_')}`;

const kept = new Map<string, readonly KeptPunch[]>();
const listeners = new Set<Listener>();
const sending = new Map<string, Promise<SendResult>>();
let signedIn: string | undefined;

function isKeptPunch(value: unknown): value is KeptPunch {
  const p = value as Partial<KeptPunch> | null;
  return (
    !!p &&
    (p.punch === 'check-in' || p.punch === 'check-out') &&
    typeof p.punchKey === 'string' &&
    typeof p.deviceTime === 'string'
  );
}

async function read(account: string): Promise<readonly KeptPunch[]> {
  const text = await AsyncStorage.getItem(storageKey(account));
  let list: unknown;
  try {
    list = text ? JSON.parse(text) : [];
  } catch {
    list = [];
  }
  const punches = Array.isArray(list) ? list.filter(isKeptPunch) : [];
  remember(account, punches);
  return punches;
}

function remember(account: string, punches: readonly KeptPunch[]) {
  kept.set(account, punches.length > 0 ? punches : NONE);
  listeners.forEach((listener) => listener());
}

async function write(account: string, punches: readonly KeptPunch[]) {
  if (punches.length > 0) await AsyncStorage.setItem(storageKey(account), JSON.stringify(punches));
  else await AsyncStorage.removeItem(storageKey(account));
  remember(account, punches);
}

/** A refusal that sending again will not change: a 4xx but a time-out, too many requests or a lost session. */
function refusedForGood(error: unknown): boolean {
  const status = error instanceof ApiError ? error.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

const SEND = { 'check-in': checkIn, 'check-out': checkOut };

export const punchQueue = {
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  /** What is known kept for the account; `load` reads it from storage. */
  peek: (account: string | undefined): readonly KeptPunch[] => (account && kept.get(account)) || NONE,
  load: read,

  /** The account whose screens are showing, for the sign-out question. */
  setSignedIn(account: string | undefined) {
    signedIn = account;
  },
  signedIn: () => signedIn,

  async keep(account: string, punch: KeptPunch): Promise<void> {
    await write(account, [...(await read(account)), punch]);
  },

  async discard(account: string): Promise<void> {
    await write(account, []);
  },

  /**
   * Sends the account's kept punches in order, one at a time. Each leaves the device once the service
   * stored or refused it for good; the first that cannot be sent now stops the run and stays, with
   * those after it. A run already going for the account is shared, not doubled.
   */
  send(account: string): Promise<SendResult> {
    const running = sending.get(account);
    if (running) return running;
    const run = (async (): Promise<SendResult> => {
      const result: SendResult = { refused: [], filed: [], sent: 0, left: 0 };
      for (;;) {
        const [next, ...after] = await read(account);
        if (!next) break;
        try {
          const { punch, punchKey, deviceTime, position, confirmation } = next;
          const reply = await SEND[punch]({ ...position, confirmation, deviceTime, punchKey });
          if (reply.filedForApproval) result.filed.push({ punch, message: reply.message ?? '' });
          result.sent++;
        } catch (error) {
          if (!refusedForGood(error)) {
            result.left = after.length + 1;
            break;
          }
          result.refused.push({ punch: next.punch, message: failureText(error) });
        }
        // Read again: a punch kept while this one was on its way stays.
        await write(
          account,
          (await read(account)).filter((punch) => punch.punchKey !== next.punchKey),
        );
      }
      return result;
    })().finally(() => sending.delete(account));
    sending.set(account, run);
    return run;
  },
};
