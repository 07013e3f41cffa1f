/*
 * Asks for confirmation and then requests the one-time code that deleting the account needs. The
 * dialog remembers its own navigation entry, covers itself with a loading dialog during the
 * request, and on an answer removes itself and opens DeactivateOtpModal with that response.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthController } from '@/controllers/auth_controller';
import { ERROR_RED, showRedSnackbar } from '@/helpers/red_snackbar';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { DeactivateOtpModal } from '@/widgets/modals/deactivate_otp_modal';
import { LoadingDialog } from '@/widgets/utils/loading_dialog';

const redSnackbar = (message: string, position?: 'bottom') =>
  showRedSnackbar(message, { position, duration: 3000 });

/** Asks before deleting the account; confirming sends a code that the next dialog takes. */
export const DeactivateModal = observer(() => {
  const controller = registry.find(AuthController);
  // This dialog's own entry: the loading dialog lies above it while the code is requested.
  const [entry] = useState(() => navigation.top);

  // An empty response closes this dialog and shows an error, so the user has to open it again. A
  // request that throws leaves it open, and confirm can be pressed again.
  const confirm = async () => {
    // Not awaited: the loading dialog has to stay up while the request below runs.
    void LoadingDialog.showLoadingDialog('Requesting OTP');
    try {
      const response = await controller.requestDeactivateOtp();
      LoadingDialog.hideLoadingDialog();
      // Removed by entry instead of by going back, so that exactly this dialog goes, whatever lies
      // on top.
      if (entry) navigation.remove(entry);
      if (!response) {
        redSnackbar('OTP request failed', 'bottom');
        return;
      }
      void navigation.dialog(() => <DeactivateOtpModal response={response} />);
    } catch (error) {
      console.error(error);
      redSnackbar(tr('sth_went_wrong'));
      LoadingDialog.hideLoadingDialog();
    }
  };

  return (
    <Box sx={{ p: 3, pb: 1, maxWidth: 360 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold', mb: 1.5 }}>
        {tr('deactivate_account')}
      </Typography>
      <Typography>{tr('are_you_sure')}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button sx={{ color: ERROR_RED }} onClick={() => void confirm()}>
          {tr('confirm')}
        </Button>
        <Button onClick={() => entry && navigation.remove(entry)}>{tr('cancel').toUpperCase()}</Button>
      </Box>
    </Box>
  );
});
