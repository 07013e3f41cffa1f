import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { AuthController } from '@/controllers/auth_controller';
import { registry } from '@/platform/runtime';
import { AccountSheets } from '@/widgets/modals/account_sheets';
import { SheetPanel } from '@/widgets/modals/sheet_panel';

// The form brings the phone-number checks, which the first screen does not need.
const AuthForm = lazy(() => import('@/widgets/forms/auth_form').then((m) => ({ default: m.AuthForm })));

/** The login sheet: a phone number, then the code sheet. */
export const AuthPage = observer(() => {
  AccountSheets.install();
  registry.put(AuthController, new AuthController());
  return (
    <SheetPanel minHeight={240}>
      <Suspense fallback={null}>
        <AuthForm />
      </Suspense>
    </SheetPanel>
  );
});
