import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { AuthController } from '@/controllers/auth_controller';
import type { RequestLoginOtpResponse } from '@/models/request_login_otp_response';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { PinCodeField } from '@/widgets/forms/pin_code_field';

export interface DeactivateOtpModalProps {
  response: RequestLoginOtpResponse;
}

/** The code that confirms the deletion: sent as soon as six digits are in; a wrong one may be edited. */
export const DeactivateOtpModal = observer(({ response }: DeactivateOtpModalProps) => {
  const controller = registry.find(AuthController);
  const [entry] = useState(() => navigation.top);
  const [failure, setFailure] = useState<'network' | 'refused' | undefined>(undefined);

  const confirming = useRef(false);

  const confirm = async (code: string) => {
    // The controller sends one confirmation at a time; this screen acts on its answer once.
    if (confirming.current) return;
    confirming.current = true;
    const deleted = await controller.confirmDeactivate(response, code).finally(() => {
      confirming.current = false;
    });
    if (deleted === undefined) {
      setFailure('network');
      return;
    }
    if (!deleted) {
      setFailure('refused');
      return;
    }
    controller.logOut();
    if (entry) navigation.remove(entry);
    // The personal-information dialog beneath closes too; the last route always stays.
    while (navigation.isDialogOpen && navigation.stack.length > 1) navigation.back();
  };

  return (
    <Box sx={{ p: 3, maxWidth: 360 }}>
      <Typography sx={{ mb: 2 }}>{tr('confirm_deactivate_otp')}</Typography>
      <PinCodeField
        label={tr('code')}
        shape="circle"
        readSms
        autoFocus
        onCompleted={(code) => void confirm(code)}
      />
      {failure !== undefined && (
        <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center', mt: 1 }}>
          {failure === 'network' ? tr('sth_went_wrong') : tr('incorrect_code')}
        </Typography>
      )}
    </Box>
  );
});
