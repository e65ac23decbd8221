/*
 * Keeps the data a roster screen shows, from two separate loads: the staff groups, and the days of
 * the chosen month. The first page of days goes through `show` into `usePages`, which then asks
 * for later pages by cursor. The month ties the two day requests together, while the groups do not
 * depend on it.
 */
import type { RosterDayRecord, RosterReply, StaffGroupRecord, StaffGroupsReply } from '@campus/contract';
import { useCallback, useState } from 'react';

import { getRoster, getStaffGroups } from '@/api';
import { useLoad, usePages } from '@/hooks';
import { shiftMonth, thisMonthKey } from '@/kit';

/**
 * One shared array, so a reply without groups leaves the state with the same identity as at the
 * start.
 */
const NO_GROUPS: StaffGroupRecord[] = [];
const LOG = 'Roster error:';

const rosterPage = (reply: RosterReply) => ({ items: reply.days, nextCursor: reply.nextCursor, total: reply.total });

/** The staff groups with their shifts, and the roster of the month chosen (the current one at first), paged. */
export function useRosterScreen() {
  const [month, setMonth] = useState(thisMonthKey);
  const [groups, setGroups] = useState(NO_GROUPS);

  const showGroups = useCallback((reply: StaffGroupsReply) => setGroups(reply.groups ?? NO_GROUPS), []);
  const groupLoad = useLoad(getStaffGroups, showGroups, 'Staff groups error:');

  const nextPage = useCallback((cursor: string) => getRoster(month, cursor).then(rosterPage), [month]);
  const days = usePages<RosterDayRecord>(nextPage, LOG);
  const { start } = days;
  // Rebuilt when the month changes, as `nextPage` is, so the first page and the later ones ask for
  // the same month.
  const load = useCallback(() => getRoster(month), [month]);
  const show = useCallback((reply: RosterReply) => start(rosterPage(reply)), [start]);
  const { loading, refreshing, refresh } = useLoad(load, show, LOG);

  const { refresh: refreshGroups } = groupLoad;
  const refreshAll = useCallback(() => {
    refresh();
    refreshGroups();
  }, [refresh, refreshGroups]);
  // The updater form works from the latest month, so two quick presses move two months although
  // this callback is never rebuilt.
  const switchMonth = useCallback((direction: 'prev' | 'next') => setMonth((was) => shiftMonth(was, direction)), []);

  return {
    month,
    switchMonth,
    groups,
    groupsLoading: groupLoad.loading,
    days: days.items,
    total: days.total,
    loadMore: days.more,
    loading,
    refreshing: refreshing || groupLoad.refreshing,
    refresh: refreshAll,
  };
}
