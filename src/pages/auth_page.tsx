import { observer } from 'mobx-react-lite';
import { AuthController } from '@/controllers/auth_controller';
import { registry } from '@/platform/runtime';
import { AuthForm } from '@/widgets/forms/auth_form';
import { SheetPanel } from '@/widgets/modals/sheet_panel';

/** The login sheet: a phone number, then the code sheet. */
export const AuthPage = observer(() => {
  registry.put(AuthController, new AuthController());
  return (
    <SheetPanel minHeight={240}>
      <AuthForm />
    </SheetPanel>
  );
});
