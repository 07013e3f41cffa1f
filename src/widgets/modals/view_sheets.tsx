import { lazy, Suspense } from 'react';
import type {
  NoticeDialogProps,
  OptionSheetProps,
  PaymentSheetProps,
  QuantitySheetProps,
  SheetPort,
} from '@/controllers/sheet_port';
import type { RequestLoginOtpResponse } from '@/models/request_login_otp_response';
import type { User } from '@/models/user';
import { AuthSheet } from '@/pages/auth_sheet';
import { navigation } from '@/platform/runtime';

// The sheets opened at once show their frame while their code is fetched on first use.
const OtpPage = lazy(() => import('@/widgets/modals/otp_page').then((m) => ({ default: m.OtpPage })));
const ProfileModal = lazy(() =>
  import('@/widgets/modals/profile_modal').then((m) => ({ default: m.ProfileModal })),
);
const DeactivateModal = lazy(() =>
  import('@/widgets/modals/deactivate_modal').then((m) => ({ default: m.DeactivateModal })),
);

const fullHeight = { isScrollControlled: true };

/** The sheets as the flows open them; every other one is opened once its code has been fetched. */
export class ViewSheets implements SheetPort {
  openLogin(): Promise<unknown> {
    return navigation.bottomSheet(() => <AuthSheet />);
  }

  openCode(response: RequestLoginOtpResponse): Promise<unknown> {
    return navigation.bottomSheet(() => (
      <Suspense fallback={null}>
        <OtpPage response={response} />
      </Suspense>
    ));
  }

  async openProfileCompletion(user: User): Promise<unknown> {
    const { UpdateCustomerProfileController } = await import(
      '@/controllers/update_customer_profile_controller'
    );
    UpdateCustomerProfileController.putDependencies();
    return navigation.bottomSheet(
      () => (
        <Suspense fallback={null}>
          <ProfileModal user={user} />
        </Suspense>
      ),
      fullHeight,
    );
  }

  openDeactivation(): Promise<unknown> {
    return navigation.dialog(() => (
      <Suspense fallback={null}>
        <DeactivateModal />
      </Suspense>
    ));
  }

  async openCart(): Promise<unknown> {
    const { CartPage } = await import('@/widgets/modals/cart_page');
    return navigation.bottomSheet(() => <CartPage />, fullHeight);
  }

  async openPayment(props: PaymentSheetProps): Promise<unknown> {
    const { showPaymentOptions } = await import('@/widgets/modals/payment_options');
    return showPaymentOptions(props);
  }

  async openCatalogueOptions(props: OptionSheetProps): Promise<void> {
    const { OptionWidget } = await import('@/widgets/modals/option_widget');
    void navigation.bottomSheet(() => <OptionWidget {...props} />, fullHeight);
  }

  async openCampaignOptions(props: QuantitySheetProps): Promise<void> {
    const { CampaignProductOptionWidget } = await import('@/widgets/modals/campaign_product_option_widget');
    void navigation.bottomSheet(() => <CampaignProductOptionWidget {...props} />, fullHeight);
  }

  async openMinimumNotice(props: NoticeDialogProps): Promise<void> {
    const { MinimumQuantityDialog } = await import('@/widgets/modals/minimum_quantity_dialog');
    void navigation.dialog(() => <MinimumQuantityDialog {...props} />);
  }

  async openTerms(text: string): Promise<unknown> {
    const { showTermsAndConditions } = await import('@/widgets/modals/terms_and_conditions_dialog');
    return showTermsAndConditions(text);
  }

  async openLanguageOptions(): Promise<unknown> {
    const { showLanguageOptions } = await import('@/widgets/modals/language_options_widget');
    return showLanguageOptions();
  }
}
