import type { OutsideDutyBody, PositionBody } from '@campus/contract';
import { useCallback, useState } from 'react';

import { fileOutsideDuty } from '@/api';
import { useAction, useFormFields } from '@/hooks';
import { showAlert } from '@/kit';

/** A punch the service refused off campus: what was refused, where, and the service's sentence. */
export interface RefusedPunch {
  punch: OutsideDutyBody['punch'];
  position: PositionBody;
  message: string;
}

const DUTY_FIELDS = { reason: '' };

/** The window that files a refused punch as on duty outside the campus, for the HOD to decide. */
export function useOutsideDuty() {
  const [refused, setRefused] = useState<RefusedPunch | undefined>();
  const fields = useFormFields(DUTY_FIELDS);
  const { values, atField, reset } = fields;
  const { busy: submitting, run } = useAction();

  const closeDuty = useCallback(() => setRefused(undefined), []);

  const handleSubmitDuty = useCallback(async () => {
    if (!refused) return;
    const trimmed = values.reason.trim();
    if (!trimmed) {
      showAlert('Reason Required', 'Please say where you are on duty and why.');
      return;
    }
    await run({
      send: () => fileOutsideDuty({ punch: refused.punch, ...refused.position, reason: trimmed }),
      done: (reply) => {
        showAlert('Request Sent', reply.message || 'On-duty punch sent for approval');
        setRefused(undefined);
        reset();
      },
      failureTitle: 'Request Failed',
      fallback: 'Could not send the request',
      showAtField: atField,
    });
  }, [refused, values, atField, reset, run]);

  return { refused, openDuty: setRefused, closeDuty, fields, submitting, handleSubmitDuty };
}

export type OutsideDutyState = ReturnType<typeof useOutsideDuty>;
