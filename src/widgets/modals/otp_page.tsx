/*
 * Registers the controller and service for the code entry and shows the code form in a sheet
 * panel.
 */
import { observer } from 'mobx-react-lite';
import { AuthService } from '@/controller_services/auth_service';
import { OtpService } from '@/controller_services/otp_service';
import { OtpController } from '@/controllers/otp_controller';
import type { RequestLoginOtpResponse } from '@/models/request_login_otp_response';
import { registry } from '@/platform/runtime';
import { OtpForm } from '@/widgets/forms/otp_form';
import { SheetPanel } from '@/widgets/modals/sheet_panel';

export interface OtpPageProps {
  response: RequestLoginOtpResponse;
}

/** The code sheet, for the code request that answered `response`. */
export const OtpPage = observer(({ response }: OtpPageProps) => {
  // Both are registered during this render, so they are in the registry before the child OtpForm
  // renders.
  registry.put(OtpController, new OtpController());
  // AuthService is passed as a lookup, so it is found when the function is called, not here.
  registry.put(OtpService, new OtpService(() => registry.find(AuthService)));
  return (
    <SheetPanel>
      <OtpForm response={response} />
    </SheetPanel>
  );
});
