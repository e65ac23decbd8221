/*
 * Holds the state behind the services screen: the active tab, two paged lists and two form drafts.
 * One load fetches the first page of both lists and showData hands each reply to its own pager;
 * later pages are fetched per list by cursor. The submit handlers check a draft, build its request
 * body and pass it to the shared submit step, which on success closes the form and loads both
 * lists again.
 */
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
import { useAction, useFormFields, useLoad, usePages } from '@/hooks';
import { showAlert, todayKey } from '@/kit';
import { readClaimAmount } from './servicesClaimAmount';

export type ServicesTab = 'requests' | 'claims';

/** A form window's fields: a category, an amount and a free text, whatever its body calls them. */
interface DraftValues<Category extends string> extends Record<string, string> {
  category: Category;
  /**
   * Kept as typed. A request sends this text on, while a claim turns it into a number only at
   * submit.
   */
  amount: string;
  text: string;
}

/**
 * The first category is preselected, so a form can be sent without touching that field.
 */
const REQUEST_FIELDS: DraftValues<ServiceCategory> = { category: SERVICE_CATEGORIES[0], amount: '', text: '' };
/**
 * Body names on the left, draft fields on the right: type is held as category and reason as text.
 * The amount has the same name on both sides and needs no entry.
 */
const REQUEST_NAMES = { type: 'category', reason: 'text' } as const;
const CLAIM_FIELDS: DraftValues<ExpenseCategory> = { category: EXPENSE_CATEGORIES[0], amount: '', text: '' };
const CLAIM_NAMES = { notes: 'text' } as const;

/** The entries of one form window; they outlive closing the window and are cleared only by a success. */
function useFormDraft<Category extends string>(
  initial: DraftValues<Category>,
  names: Readonly<Record<string, keyof DraftValues<Category>>>,
) {
  const [open, setOpen] = useState(false);
  const fields = useFormFields(initial, names);
  const { busy, run } = useAction();
  // Taken out of fields so that finish is rebuilt only when reset itself changes, not whenever the
  // fields object does.
  const { reset } = fields;
  const finish = useCallback(() => {
    setOpen(false);
    // The category is not listed, so the next form starts on the one last chosen.
    reset('amount', 'text');
  }, [reset]);
  return { open, setOpen, fields, busy, run, finish };
}

export type FormDraft<Category extends string> = ReturnType<typeof useFormDraft<Category>>;

/**
 * Promise.all fails as a whole: if either request is rejected, neither reply reaches showData.
 */
const loadData = () => Promise.all([getServiceRequests(), getReimbursements()]);
/**
 * Renames the reply's own list field to items and passes the rest along, so both pagers receive
 * the same shape for first and later pages.
 */
const requestsPage = ({ requests, ...page }: ServiceRequestsReply) => ({ items: requests, ...page });
const claimsPage = ({ reimbursements, ...page }: ReimbursementsReply) => ({ items: reimbursements, ...page });
const nextRequests = (cursor: string) => getServiceRequests(cursor).then(requestsPage);
const nextClaims = (cursor: string) => getReimbursements(cursor).then(claimsPage);

export function useServicesScreen() {
  const [activeTab, setActiveTab] = useState<ServicesTab>('requests');
  const requests = usePages<ServiceRequestRecord>(nextRequests, 'Error loading services data:');
  const claims = usePages<ExpenseClaimRecord>(nextClaims, 'Error loading services data:');
  // The start functions are taken out so that showData depends on them alone and not on the whole
  // pager objects.
  const { start: startRequests } = requests;
  const { start: startClaims } = claims;
  const request = useFormDraft(REQUEST_FIELDS, REQUEST_NAMES);
  const claim = useFormDraft(CLAIM_FIELDS, CLAIM_NAMES);

  // A reply without its list keeps the list shown.
  const showData = useCallback(
    ([requestsReply, claimsReply]: [ServiceRequestsReply, ReimbursementsReply]) => {
      // Each reply is checked by itself, so one lacking its list does not hold back the other.
      if (requestsReply.requests) startRequests(requestsPage(requestsReply));
      if (claimsReply.reimbursements) startClaims(claimsPage(claimsReply));
    },
    [startRequests, startClaims],
  );
  const { loading, refreshing, refresh, reload } = useLoad(loadData, showData, 'Error loading services data:');

  /** Files one form; a success closes the window, clears its texts and reloads the lists unawaited. */
  const submit = (
    draft: Pick<FormDraft<string>, 'run' | 'finish' | 'fields'>,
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
      showAtField: draft.fields.atField,
    });

  const handleSubmitRequest = () => {
    const { category, amount, text } = request.fields.values;
    // Trimming serves only this check; the reason is sent as typed, outer spaces included.
    if (text.trim() === '') {
      showAlert('Required', 'Please provide a reason for the request.');
      return;
    }
    // An amount left empty goes out as "-"; anything else, such as "₹15,000", is sent unchanged.
    const body: ServiceRequestBody = { type: category, amount: amount === '' ? '-' : amount, reason: text };
    void submit(request, () => fileServiceRequest(body), {
      success: 'Your service request has been submitted!',
      failureTitle: 'Submission Failed',
      fallback: 'Failed to submit request',
    });
  };

  const handleSubmitClaim = () => {
    const { category, text } = claim.fields.values;
    const amount = readClaimAmount(claim.fields.values.amount);
    // The test is for null and not for any falsy value, because 0 is a number that was read:
    // "4,500" stops here, "0" goes on to the service.
    if (amount === null) {
      showAlert('Required', 'Please provide a valid claim amount.');
      return;
    }
    // Empty notes get a standard text, and the date is the day of submission, not one the user
    // picks.
    const body: ExpenseClaimBody = {
      category,
      amount,
      notes: text === '' ? 'Staff official expense claim' : text,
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
