/*
 * Draws the login step: one phone number field and one button, with Enter and the button both
 * leading to `login`. The field keeps the `FormKey` up to date while the user types; `login` has
 * the form check its fields first and only then passes the stored number to `AuthController`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthController } from '@/controllers/auth_controller';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { FormKey } from '@/widgets/forms/form_key';
import { PhoneNumberField } from '@/widgets/forms/phone_number_field';
import { BlockButton } from '@/widgets/utils/block_button';

/** The phone number the code is sent to. */
export const AuthForm = observer(() => {
  // The initializer function runs once, so the same `FormKey` lives through every redraw; a new
  // one per render would lose the typed number.
  const [form] = useState(() => new FormKey());
  const controller = registry.find(AuthController);

  const login = () => {
    if (!form.saveAndValidate()) {
      console.log('validation failed');
      return;
    }
    // An empty field passes the check; the backend then refuses the request and says why.
    const phone = form.value.phone_number;
    return controller.loginAction(typeof phone === 'string' ? phone : '');
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event: React.FormEvent) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        void login();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold' }}>
        {tr('login')}
      </Typography>
      <PhoneNumberField label={tr('phone_number')} form={form} name="phone_number" autoFocus />
      <BlockButton label={tr('login')} busy={controller.isBusy} onPressed={login} />
    </Box>
  );
});
