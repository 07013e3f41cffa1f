import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { operatorNames, paymentOptions } from '@/constants/payment_options';
import { AuthService } from '@/controller_services/auth_service';
import { CartController } from '@/controllers/cart_controller';
import { type PaymentSheetProps, sheets } from '@/controllers/sheet_port';
import { termsKindOf } from '@/helpers/terms_kind';
import type { Product } from '@/models/product';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { ChargeWaiting } from '@/widgets/components/charge_waiting';
import { PIN_WAIT_MS, PinCountdown } from '@/widgets/components/pin_countdown';
import { FormKey } from '@/widgets/forms/form_key';
import { PhoneNumberField } from '@/widgets/forms/phone_number_field';
import { BlockButton } from '@/widgets/utils/block_button';
import { LabeledWidget } from '@/widgets/utils/labeled_widget';
import { TotalSection } from '@/widgets/utils/total_section';

export { PIN_WAIT_MS } from '@/widgets/components/pin_countdown';

export type PaymentOptionsProps = PaymentSheetProps;

/** The terms kind of a product's campaign (or standing catalogue). */
export const getCampaignType = (product: Product | null | undefined): string =>
  termsKindOf(product?.campaign?.name);

/** The phone number as it travels: "255" and the last nine digits of what the field stored. */
export const recipientOf = (stored: string): string => `255${stored.slice(-9)}`;

/**
 * Opens the payment sheet at full height. The cart controller is looked up first, so that a controller
 * built for the sheet belongs to the screen beneath it rather than to the sheet.
 */
export const showPaymentOptions = (props: PaymentOptionsProps): Promise<unknown> => {
  registry.find(CartController);
  return navigation.bottomSheet(() => <PaymentOptions {...props} />, { isScrollControlled: true });
};

/** The mobile-money payment sheet: operator, phone and terms, then the wait for the PIN on the phone. */
export const PaymentOptions = observer((props: PaymentOptionsProps) => {
  const { paymentType, amount = 0, product } = props;
  // Looked up once: the sheet must not look again while it closes, whoever owns the controller.
  const [controller] = useState(() => registry.find(CartController));
  // The customer's own number to start with: most pay from the phone they signed in with.
  const [ownPhone] = useState(() =>
    registry.isRegistered(AuthService) ? (registry.find(AuthService).user?.phone ?? '') : '',
  );
  const form = useMemo(() => {
    const key = new FormKey();
    key.setValue('method', paymentOptions[0]);
    if (ownPhone) key.setValue('phone', ownPhone);
    return key;
  }, [ownPhone]);
  const [method, setMethod] = useState(paymentOptions[0]);
  const [phoneMissing, setPhoneMissing] = useState(false);
  const [endTime, setEndTime] = useState(0);
  const waiting = controller.payRequestSuccess;
  const outcome = controller.chargeOutcome;
  const declined = outcome === 'declined';
  const ended = useRef(false);
  // After a declined charge the order stands; trying again pays it rather than placing another.
  const [retryOrderId, setRetryOrderId] = useState<number | undefined>(undefined);

  // Each time the backend accepts a request the customer gets thirty seconds to enter the PIN; a declined
  // charge stops the countdown, so that the customer can try again.
  useEffect(() => {
    if (waiting && !declined) setEndTime(Date.now() + PIN_WAIT_MS);
    else setEndTime(0);
  }, [waiting, declined]);

  const pay = (): Promise<void> | undefined => {
    if (!form.saveAndValidate()) return;
    const stored = String(form.value.phone ?? '');
    // The phone field lets an empty number pass; a payment cannot go without one.
    const missing = stored === '';
    setPhoneMissing(missing);
    if (missing) return;
    const recipient = recipientOf(stored);
    const operator = String(form.value.method);
    return controller.paySheet(props, recipient, operator, retryOrderId);
  };

  const retry = () => {
    const order = controller.retryPayment();
    if (order !== undefined) setRetryOrderId(order);
    // Another number is the likely way out of a decline: the field starts empty.
    form.setValue('phone', '');
  };

  const openTerms = () => void sheets().openTerms(() => controller.paymentTerms(paymentType, product));

  // A waiting sheet closed some other way (back, a tap beside it) still ends the request, so that the next
  // payment sheet does not open on a stale PIN wait.
  useEffect(
    () => () => {
      if (!ended.current && controller.payRequestSuccess) void controller.resetPayRequestSuccess(false);
    },
    [controller],
  );

  const timeUp = () => {
    if (ended.current) return;
    ended.current = true;
    navigation.back();
    void controller.resetPayRequestSuccess(true);
  };

  const donePaying = () => {
    // A second press must not go back a second time, past the screen under the sheet.
    if (ended.current) return;
    ended.current = true;
    setEndTime(0);
    navigation.back();
    return controller.resetPayRequestSuccess(false);
  };

  return (
    <Box
      data-testid="payment-options"
      sx={{ p: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2, boxSizing: 'border-box' }}
    >
      <Typography variant="h6" sx={{ fontWeight: 'bold', textAlign: 'center' }}>
        {tr('choose_payment_method')}
      </Typography>
      {waiting ? (
        <ChargeWaiting
          outcome={outcome}
          countdown={<PinCountdown endTime={endTime} onEnd={timeUp} />}
          busy={controller.isBusy}
          onDone={donePaying}
          onRetry={retry}
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
          <LabeledWidget
            label={tr('choose_payment_method')}
            child={
              <TextField
                select
                fullWidth
                variant="filled"
                name="method"
                label={tr('choose_payment_method')}
                value={method}
                onChange={(event) => {
                  setMethod(event.target.value);
                  form.setValue('method', event.target.value);
                }}
              >
                {paymentOptions.map((code) => (
                  <MenuItem key={code} value={code}>
                    {operatorNames[code] ?? code}
                  </MenuItem>
                ))}
              </TextField>
            }
          />
          <LabeledWidget
            label={tr('phone_number')}
            child={
              <Box sx={{ width: '100%' }}>
                <PhoneNumberField
                  label={tr('phone_number')}
                  form={form}
                  name="phone"
                  initialValue={ownPhone}
                  autoFocus={!ownPhone}
                  onChanged={(phone) => phone !== '' && setPhoneMissing(false)}
                />
                {phoneMissing && (
                  <Typography role="alert" variant="caption" sx={{ color: 'error.main', ml: 1.5 }}>
                    {tr('invalid_phone_number')}
                  </Typography>
                )}
              </Box>
            }
          />
          <TotalSection amount={amount} />
          <BlockButton label={tr('pay')} busy={controller.isBusy} onPressed={pay} />
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
            <Typography
              variant="body2"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {tr('terms')}
            </Typography>
            <Button size="small" onClick={() => void openTerms()} sx={{ px: 0.5, minWidth: 0 }}>
              {tr('terms_btn')}
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
});
