import { lazy, Suspense } from 'react';
import { AuthService } from '@/controller_services/auth_service';
import { ModalService } from '@/controller_services/modal_service';
import { OtpService } from '@/controller_services/otp_service';
import { AuthController } from '@/controllers/auth_controller';
import { UpdateCustomerProfileController } from '@/controllers/update_customer_profile_controller';
import type { User } from '@/models/user';
import { navigation, registry } from '@/platform/runtime';

// Each sheet is fetched when it is first opened.
const OtpPage = lazy(() => import('@/widgets/modals/otp_page').then((m) => ({ default: m.OtpPage })));
const ProfileModal = lazy(() =>
  import('@/widgets/modals/profile_modal').then((m) => ({ default: m.ProfileModal })),
);
const DeactivateModal = lazy(() =>
  import('@/widgets/modals/deactivate_modal').then((m) => ({ default: m.DeactivateModal })),
);

/** The account's sheets as the services open them: the code sheet, the profile sheet, the deactivation. */
export class AccountSheets {
  /**
   * The profile-completion step: the profile services and controller are registered, then the profile
   * sheet is shown full height; settles when it closes. The caller does not repeat its action afterwards.
   */
  static completeProfile(user: User): Promise<unknown> {
    UpdateCustomerProfileController.putDependencies();
    return navigation.bottomSheet(
      () => (
        <Suspense fallback={null}>
          <ProfileModal user={user} />
        </Suspense>
      ),
      { isScrollControlled: true },
    );
  }

  /**
   * Fills the services' hooks. Called where the module graph is complete (the account tab's module, the
   * login sheet's build): the services and this module import each other, so at load time one of them may
   * not be defined yet.
   */
  static install(): void {
    ModalService.returnSteps.putAuthController = () => registry.put(AuthController, new AuthController());
    AuthService.codeSheet = (response) => (
      <Suspense fallback={null}>
        <OtpPage response={response} />
      </Suspense>
    );
    OtpService.profileCompletion = AccountSheets.completeProfile;
    ModalService.deactivateModal = () => (
      <Suspense fallback={null}>
        <DeactivateModal />
      </Suspense>
    );
  }
}
