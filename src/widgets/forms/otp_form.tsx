import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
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

/** The code of the SMS: checked as soon as all six digits are in, or with the button. */
export const OtpForm = observer(({ response }: OtpFormProps) => {
  const [form] = useState(() => new FormKey());
  const controller = registry.find(OtpController);

  const submit = () => {
    if (!form.saveAndValidate()) {
      console.log('validation failed');
      return;
    }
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
    </Box>
  );
});
