/*
 * Draws the step where the code from the SMS is entered, with a line below it for changing the
 * number or asking for another code. A full code goes to `OtpController` straight from the field,
 * while the button reads the same code out of the `FormKey`; both send it with the controller's
 * current response. The countdown runs apart in `CodeHelp`, so its ticks do not redraw the code
 * field.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { OtpController } from '@/controllers/otp_controller';
import type { RequestLoginOtpResponse } from '@/models/request_login_otp_response';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { FormKey } from '@/widgets/forms/form_key';
import { PinCodeField } from '@/widgets/forms/pin_code_field';
import { BlockButton } from '@/widgets/utils/block_button';

export interface OtpFormProps {
  response: RequestLoginOtpResponse;
}

/** The seconds `left` gives, read again every second until they reach 0. */
const useSecondsLeft = (left: () => number) => {
  // `left` itself is the initializer, so the first render already shows the right number.
  const [seconds, setSeconds] = useState(left);
  useEffect(() => {
    // After a new request the state still holds the old count, often 0; reading at once avoids
    // showing that for another second.
    setSeconds(left());
    const timer = setInterval(() => {
      const now = left();
      setSeconds(now);
      // The interval ends itself at 0; only a changed `left` starts another.
      if (now <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [left]);
  return seconds;
};

/** "Change the number", and "resend the code" once the backend takes a new request, counting down till then. */
const CodeHelp = observer(({ controller }: { controller: OtpController }) => {
  // This value is a dependency of `left` below: when it changes, `left` becomes a new function and
  // the effect in `useSecondsLeft` starts over.
  const requestedAt = controller.codeRequestedAt;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new request starts the countdown again
  const left = useCallback(() => controller.resendSecondsLeft(), [controller, requestedAt]);
  const seconds = useSecondsLeft(left);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
      <Button onClick={() => controller.changeNumber()}>{tr('change_number')}</Button>
      <Button
        disabled={seconds > 0 || controller.isResending}
        onClick={() => void controller.resendCode()}
        data-testid="resend-code"
      >
        {seconds > 0 ? tr('resend_code_in', { seconds }) : tr('resend_code')}
      </Button>
    </Box>
  );
});

/** The code of the SMS: checked as soon as all six digits are in, or with the button. */
export const OtpForm = observer(({ response: opened }: OtpFormProps) => {
  const [form] = useState(() => new FormKey());
  const controller = registry.find(OtpController);
  // After a resend the controller holds a newer answer than the one the form was opened with, and
  // the code must be sent with that one.
  const response = controller.currentResponse(opened);

  const submit = () => {
    if (!form.saveAndValidate()) {
      console.log('validation failed');
      return;
    }
    // The code field's check passes for any text, so a short code such as "123" also gets this
    // far; an untouched field has no value and is sent as an empty string.
    const code = form.value.code;
    return controller.onOtpCallBack(typeof code === 'string' ? code : '', response);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold' }}>
        {tr('enter_otp')}
      </Typography>
      {response.otpMessage !== null && <Typography variant="body2">{response.otpMessage}</Typography>}
      <PinCodeField
        label={tr('code')}
        length={controller.codeLength}
        form={form}
        name="code"
        readSms
        autoFocus
        onCompleted={(code) => void controller.onOtpCallBack(code, response)}
      />
      <BlockButton label={tr('login')} busy={controller.isBusy} onPressed={submit} />
      <CodeHelp controller={controller} />
    </Box>
  );
});
