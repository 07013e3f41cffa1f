/*
 * Takes a mobile money payment for a delivery request and then waits for the customer to enter the
 * PIN. The controller's `payRequestSuccess` decides which of two views is drawn: the form with
 * operator and phone number, or the waiting view with its countdown. `pay` validates the number
 * and hands the charge to the controller; once that is accepted, a MobX reaction starts the
 * countdown, and a declined outcome stops it. Both the customer's own press and the end of the
 * countdown lead to the delivery list, and the `left` flag keeps the second from following the
 * first.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { compareStructural, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Formatters } from '@/helpers/formatters';
import { Logger } from '@/helpers/logger';
import { Notify } from '@/helpers/notify';
import { TransportationController } from '@/pages/delivery_page/controller/transportation_controller';
import { ControllerLoaderHelper } from '@/platform/controller_loader_helper';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { ChargeWaiting } from '@/widgets/components/charge_waiting';
import { PIN_WAIT_MS, PinCountdown } from '@/widgets/components/pin_countdown';
import { FormKey } from '@/widgets/forms/form_key';
import { PhoneNumberField, TANZANIA_CALLING_CODE } from '@/widgets/forms/phone_number_field';
import { BlockButton } from '@/widgets/utils/block_button';

export { PIN_WAIT_MS } from '@/widgets/components/pin_countdown';

const logger = new Logger('PayForDeliveryOrderModal');

/** The delivery list on top of the home screen, whatever lay between them. */
const openDeliveryList = () =>
  void navigation.offNamedUntil('/delivery_page', (entry) => entry.name === '/home_page');

export interface PayForDeliveryOrderModalProps {
  /**
   * Only shown to the customer; the charge itself is requested with the operator code, the phone
   * number and `id`.
   */
  totalCost: number;
  id: number;
}

const Row = ({ label, value }: { label: string; value: string | number }) => (
  <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
    <Typography>{label}</Typography>
    <Typography sx={{ fontWeight: 'bold' }}>{value}</Typography>
  </Box>
);

/** Pays a priced delivery request by mobile money, then waits for the PIN to be entered on the phone. */
export const PayForDeliveryOrderModal = observer(({ totalCost, id }: PayForDeliveryOrderModalProps) => {
  // The initializer form of `useState` makes this run when the sheet is mounted and not on every
  // redraw, so the sheet keeps the same controller for its whole life.
  const [controller] = useState(() => ControllerLoaderHelper.load(new TransportationController()));
  // An emptied field is stored as undefined, so `pay` can test for a missing number with a single
  // check.
  const [phone, setPhone] = useState<string | undefined>(undefined);
  const [form] = useState(() => new FormKey());
  // The reaction below fires on changes only. A sheet opened while a PIN is already awaited sees
  // none, so it has to start its own countdown here, with a full `PIN_WAIT_MS` from now. 0 means
  // that no countdown is running.
  const [endTime, setEndTime] = useState(() => (controller.payRequestSuccess ? Date.now() + PIN_WAIT_MS : 0));
  // A ref and not state: the callbacks must see the new value immediately, and changing it needs
  // no redraw.
  const left = useRef(false);

  // The countdown starts when the PIN request is accepted; a declined charge stops it, so that the
  // customer can try again.
  useEffect(
    () =>
      reaction(
        () => [controller.payRequestSuccess, controller.chargeOutcome === 'declined'],
        ([accepted, declined]) => {
          // Declined is tested first because the accepted flag can still be set at that moment:
          // [true, true] has to stop the countdown, not restart it. The data function builds a new
          // array each time, so without the structural comparison an outcome that changes neither
          // value would start the 30 seconds again. [false, false] leaves the end time alone.
          if (declined) setEndTime(0);
          else if (accepted) setEndTime(Date.now() + PIN_WAIT_MS);
        },
        { equals: compareStructural },
      ),
    [controller],
  );

  // Validation runs before the phone check, so the field can mark its own error even when the
  // number is missing. The promise of `makePayment` is returned to the button.
  const pay = () => {
    logger.debug(TANZANIA_CALLING_CODE);
    // A number the field marks invalid is refused like a missing one: the charge would go nowhere.
    if (!form.saveAndValidate() || !phone) {
      Notify.error(tr('invalid_phone_number'));
      return;
    }
    // Until the customer picks an operator, the first one counts as chosen. This is the same
    // fallback that the radio group uses, so what is sent matches what is shown. It needs at least
    // one entry in `paymentMethods`.
    const option = controller.currentPaymentOption ?? controller.paymentMethods[0];
    return controller.makePayment(option.code, phone, id);
  };

  // `left` is set before any navigation, so a countdown that ends meanwhile finds it set and does
  // nothing. `back` closes this sheet, then the stack is unwound to the home screen with the
  // delivery list on top.
  const doneWaiting = () => {
    // A second press must not go back a second time.
    if (left.current) return;
    left.current = true;
    setEndTime(0);
    navigation.back();
    openDeliveryList();
  };

  // Navigates only if the charge is still accepted and the customer has not left already;
  // otherwise the end of the countdown has no effect.
  const timeUp = () => {
    if (controller.payRequestSuccess && !left.current) openDeliveryList();
  };

  // The number is held twice, in this component's state and in the form, so both are cleared. If
  // only the field were emptied, `pay` could still hold the old number.
  const retry = () => {
    controller.retryPayment();
    setPhone(undefined);
    form.setValue('phone', '');
  };

  // This return stands after all the hooks, because React requires the same hooks to run in the
  // same order on every draw, whichever view is shown.
  if (controller.payRequestSuccess) {
    return (
      <Box sx={{ p: 3 }} data-testid="delivery-payment-waiting">
        <ChargeWaiting
          outcome={controller.chargeOutcome}
          countdown={<PinCountdown compact endTime={endTime} onEnd={timeUp} />}
          busy={controller.isBusy}
          onDone={doneWaiting}
          onRetry={retry}
        />
      </Box>
    );
  }

  const current = controller.currentPaymentOption ?? controller.paymentMethods[0];
  return (
    <Box sx={{ p: 2.5, pb: 3 }} data-testid="delivery-payment">
      <Box
        sx={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center', mb: 1 }}
      >
        <Typography variant="h6" component="h2" sx={{ textAlign: 'center' }}>
          {tr('make_payments')}
        </Typography>
        <IconButton
          aria-label={tr('close')}
          onClick={() => navigation.back()}
          sx={{ position: 'absolute', right: -8 }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Row label={tr('cover_order_number')} value={id} />
      <Row label={tr('total_amount')} value={`Tsh ${Formatters.formatMoney(totalCost, true)}`} />
      <Divider sx={{ my: 1.5 }} />
      <Typography id="delivery-payment-method" sx={{ fontWeight: 'bold', mb: 1 }}>
        {tr('payment_method')}
      </Typography>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, px: 1.5, mb: 2 }}>
        <RadioGroup
          aria-labelledby="delivery-payment-method"
          value={current.code}
          onChange={(event) => {
            // The radio event carries only the code as a string, so the full option is looked up
            // again before it is stored.
            const option = controller.paymentMethods.find((method) => method.code === event.target.value);
            if (option) controller.setCurrentPaymentOption(option);
          }}
        >
          {controller.paymentMethods.map((method) => (
            <FormControlLabel key={method.code} value={method.code} control={<Radio />} label={method.name} />
          ))}
        </RadioGroup>
      </Box>
      <Box sx={{ mb: 2.5 }}>
        <PhoneNumberField
          label={tr('paying_number')}
          form={form}
          name="phone"
          onChanged={(value) => setPhone(value || undefined)}
        />
      </Box>
      <BlockButton label={tr('pay')} busy={controller.isBusy} onPressed={pay} />
    </Box>
  );
});
