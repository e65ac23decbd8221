import {
  EXPENSE_CATEGORIES,
  SERVICE_CATEGORIES,
  type ExpenseCategory,
  type ExpenseClaimBody,
  type ExpenseClaimRecord,
  type ReimbursementsReply,
  type ServiceCategory,
  type ServiceRequestBody,
  type ServiceRequestRecord,
  type ServiceRequestsReply,
} from '@campus/contract';
import { useCallback, useState } from 'react';

import { fileReimbursement, fileServiceRequest, getReimbursements, getServiceRequests } from '@/api';
import { useAction, useLoad, usePages } from '@/hooks';
import { showAlert, todayKey } from '@/kit';
import { readClaimAmount } from './servicesClaimAmount';

export type ServicesTab = 'requests' | 'claims';

/** The entries of one form window; they outlive closing the window and are cleared only by a success. */
function useFormDraft<Category extends string>(initialCategory: Category) {
  const [open, setOpen] = useState(false);
  const [category, setCategory] = useState<Category>(initialCategory);
  const [amount, setAmount] = useState('');
  const [text, setText] = useState('');
  const { busy, run } = useAction();
  const finish = useCallback(() => {
    setOpen(false);
    setAmount('');
    setText('');
  }, []);
  return { open, setOpen, category, setCategory, amount, setAmount, text, setText, busy, run, finish };
}

export type FormDraft<Category extends string> = ReturnType<typeof useFormDraft<Category>>;

const loadData = () => Promise.all([getServiceRequests(), getReimbursements()]);
const requestsPage = ({ requests, ...page }: ServiceRequestsReply) => ({ items: requests, ...page });
const claimsPage = ({ reimbursements, ...page }: ReimbursementsReply) => ({ items: reimbursements, ...page });
const nextRequests = (cursor: string) => getServiceRequests(cursor).then(requestsPage);
const nextClaims = (cursor: string) => getReimbursements(cursor).then(claimsPage);

export function useServicesScreen() {
  const [activeTab, setActiveTab] = useState<ServicesTab>('requests');
  const requests = usePages<ServiceRequestRecord>(nextRequests, 'Error loading services data:');
  const claims = usePages<ExpenseClaimRecord>(nextClaims, 'Error loading services data:');
  const { start: startRequests } = requests;
  const { start: startClaims } = claims;
  const request = useFormDraft<ServiceCategory>(SERVICE_CATEGORIES[0]);
  const claim = useFormDraft<ExpenseCategory>(EXPENSE_CATEGORIES[0]);

  // A reply without its list keeps the list shown.
  const showData = useCallback(
    ([requestsReply, claimsReply]: [ServiceRequestsReply, ReimbursementsReply]) => {
      if (requestsReply.requests) startRequests(requestsPage(requestsReply));
      if (claimsReply.reimbursements) startClaims(claimsPage(claimsReply));
    },
    [startRequests, startClaims],
  );
  const { loading, refreshing, refresh, reload } = useLoad(loadData, showData, 'Error loading services data:');

  /** Files one form; a success closes the window, clears its texts and reloads the lists unawaited. */
  const submit = (
    draft: Pick<FormDraft<string>, 'run' | 'finish'>,
    send: () => Promise<unknown>,
    texts: { success: string; failureTitle: string; fallback: string },
  ) =>
    draft.run({
      send,
      done: () => {
        showAlert('Success', texts.success);
        draft.finish();
        void reload();
      },
      failureTitle: texts.failureTitle,
      fallback: texts.fallback,
    });

  const handleSubmitRequest = () => {
    if (request.text.trim() === '') {
      showAlert('Required', 'Please provide a reason for the request.');
      return;
    }
    const body: ServiceRequestBody = {
      type: request.category,
      amount: request.amount === '' ? '-' : request.amount,
      reason: request.text,
    };
    void submit(request, () => fileServiceRequest(body), {
      success: 'Your service request has been submitted!',
      failureTitle: 'Submission Failed',
      fallback: 'Failed to submit request',
    });
  };

  const handleSubmitClaim = () => {
    const amount = readClaimAmount(claim.amount);
    if (amount === null) {
      showAlert('Required', 'Please provide a valid claim amount.');
      return;
    }
    const body: ExpenseClaimBody = {
      category: claim.category,
      amount,
      notes: claim.text === '' ? 'Staff official expense claim' : claim.text,
      date: todayKey(),
    };
    void submit(claim, () => fileReimbursement(body), {
      success: 'Your expense claim has been submitted to finance!',
      failureTitle: 'Claim Failed',
      fallback: 'Failed to submit claim',
    });
  };

  return {
    activeTab,
    setActiveTab,
    requests,
    claims,
    loading,
    refreshing,
    refresh,
    request,
    claim,
    handleSubmitRequest,
    handleSubmitClaim,
  };
}
