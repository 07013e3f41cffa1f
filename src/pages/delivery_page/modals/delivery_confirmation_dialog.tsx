/*
 * Asks whether the entered delivery details are correct before any payment starts. Confirming
 * stacks the payment sheet on top of this dialog and passes it the cost and the request id.
 * Cancelling resets the form through the controller and then navigates back.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { observer } from 'mobx-react-lite';
import type { TransportationController } from '@/pages/delivery_page/controller/transportation_controller';
import { PayForDeliveryOrderModal } from '@/pages/delivery_page/modals/pay_for_delivery_order_modal';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';

export interface DeliveryConfirmationDialogProps {
  controller: TransportationController;
  totalCost: number;
  id: number;
}

/** Asked before paying: confirming opens the payment over it; cancelling drops the request and the wizard. */
export const DeliveryConfirmationDialog = observer(
  ({ controller, totalCost, id }: DeliveryConfirmationDialogProps) => {
    // The dialog is not closed first, so the stack then ends with the dialog and the sheet above
    // it, and closing the sheet returns here.
    const confirm = () =>
      void navigation.bottomSheet(() => <PayForDeliveryOrderModal totalCost={totalCost} id={id} />, {
        isScrollControlled: true,
      });
    // The reset comes before the navigation. With the wizard opened over the delivery list, only
    // the list is left on the stack afterwards.
    const cancel = () => {
      controller.resetForm();
      navigation.back();
    };
    return (
      <>
        <DialogTitle>{tr('is_info_correct')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{tr('is_info_correct_content')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={cancel}>{tr('cancel')}</Button>
          <Button onClick={confirm} variant="contained" disableElevation>
            {tr('confirm')}
          </Button>
        </DialogActions>
      </>
    );
  },
);
