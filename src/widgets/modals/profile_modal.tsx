import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { User } from '@/models/user';
import { FormKey } from '@/widgets/forms/form_key';
import { ProfileForm } from '@/widgets/forms/profile_form';
import { SheetPanel } from '@/widgets/modals/sheet_panel';

export interface ProfileModalProps {
  /** The customer whose profile is completed; the form starts empty all the same. */
  user: User;
}

/** The profile-completion sheet. */
export const ProfileModal = observer((_props: ProfileModalProps) => {
  const [form] = useState(() => new FormKey());
  return (
    <SheetPanel>
      <ProfileForm form={form} />
    </SheetPanel>
  );
});
