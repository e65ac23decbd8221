import type { DocumentRecord, DocumentsReply } from '@campus/contract';
import { useCallback, useState } from 'react';

import { getDocuments } from '@/api';
import { confirmSignOut, useHostSetting, useSession } from '@/core';
import { useLoad } from '@/hooks';
import { showAlert } from '@/kit';

/** The Profile tab's panels, its document vault and its handlers. */
export function useProfileScreen() {
  const { user, quickRoleSelect, logout } = useSession();
  const [rolePanelOpen, setRolePanelOpen] = useState(false);
  const { hostText, setHostText, saveHost, hostError } = useHostSetting();
  const [hostPanelOpen, setHostPanelOpen] = useState(false);
  const [documents, setDocuments] = useState<DocumentRecord[]>([]);

  const showDocuments = useCallback(({ documents: received }: DocumentsReply) => {
    if (received) setDocuments(received);
  }, []);
  const { loading } = useLoad(getDocuments, showDocuments, 'Docs load error:');

  const handleRoleSelect = useCallback(
    (role: string) => {
      void (async () => {
        try {
          await quickRoleSelect(role);
        } catch {
          // A failed switch keeps the previous user; the navigator rebuilds on Home either way.
        }
        setRolePanelOpen(false);
      })();
    },
    [quickRoleSelect],
  );

  const handleSaveHost = async () => {
    const host = await saveHost();
    // Nothing stored: nothing is announced and the panel stays open for another try.
    if (host === null) return;
    showAlert('Updated', `API Base URL updated to ${host}`);
    setHostPanelOpen(false);
  };

  const handleLogout = () => confirmSignOut('Are you sure you want to sign out of your account?', logout);

  return {
    user,
    rolePanelOpen,
    setRolePanelOpen,
    hostText,
    setHostText,
    hostError,
    hostPanelOpen,
    setHostPanelOpen,
    documents,
    loading,
    handleRoleSelect,
    handleSaveHost,
    handleLogout,
  };
}
