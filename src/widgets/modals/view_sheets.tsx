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
import type { RouteEntry } from '@/platform/navigator';
import { retryingImport } from '@/platform/retrying_import';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';

// The sheets opened at once show their frame while their code is fetched on first use.
const OtpPage = lazy(() =>
  retryingImport(() => import('@/widgets/modals/otp_page')).then((m) => ({ default: m.OtpPage })),
);
const ProfileModal = lazy(() =>
  retryingImport(() => import('@/widgets/modals/profile_modal')).then((m) => ({ default: m.ProfileModal })),
);
const DeactivateModal = lazy(() =>
  retryingImport(() => import('@/widgets/modals/deactivate_modal')).then((m) => ({
    default: m.DeactivateModal,
  })),
);

const fullHeight = { isScrollControlled: true };

/** Hands the load failure to the sheet's error boundary, which offers "try again" and back. */
const Unloaded = ({ error }: { error: unknown }): never => {
  throw error;
};

/**
 * The module of a sheet, fetched again once if it fails; when it still cannot be fetched, a sheet saying
 * so (with try again and back) opens in its place and the flow's promise settles when that closes.
 */
async function withModule<M>(
  load: () => Promise<M>,
  open: (module: M) => Promise<unknown>,
  settleWhenShown = false,
): Promise<unknown> {
  let module: M;
  try {
    module = await retryingImport(load);
  } catch (error) {
    const closed = navigation.bottomSheet(() => <Unloaded error={error} />);
    return settleWhenShown ? undefined : closed;
  }
  return open(module);
}

/** The sheets as the flows open them; every other one is opened once its code has been fetched. */
export class ViewSheets implements SheetPort {
  private login: { entry: RouteEntry | undefined; closed: Promise<unknown> } | undefined;

  /**
   * One login sheet at a time: a refused session's sheet asked for while a flow's is open (or the other way
   * round) is that same sheet, so signing in on it leaves no other behind.
   */
  openLogin(): Promise<unknown> {
    const open = this.login;
    if (open?.entry && navigation.stack.includes(open.entry)) return open.closed;
    const closed = navigation.bottomSheet(() => <AuthSheet />);
    this.login = { entry: navigation.top, closed };
    return closed;
  }

  openCode(response: RequestLoginOtpResponse): Promise<unknown> {
    return navigation.bottomSheet(() => (
      <Suspense fallback={null}>
        <OtpPage response={response} />
      </Suspense>
    ));
  }

  async openProfileCompletion(user: User): Promise<unknown> {
    return withModule(
      () => import('@/controllers/update_customer_profile_controller'),
      ({ UpdateCustomerProfileController }) => {
        UpdateCustomerProfileController.putDependencies();
        return navigation.bottomSheet(
          () => (
            <Suspense fallback={null}>
              <ProfileModal user={user} />
            </Suspense>
          ),
          fullHeight,
        );
      },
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
    return withModule(
      () => import('@/widgets/modals/cart_page'),
      ({ CartPage }) => navigation.bottomSheet(() => <CartPage />, fullHeight),
    );
  }

  async openPayment(props: PaymentSheetProps): Promise<unknown> {
    return withModule(
      () => import('@/widgets/modals/payment_options'),
      ({ showPaymentOptions }) => showPaymentOptions(props),
    );
  }

  async openCatalogueOptions(props: OptionSheetProps): Promise<void> {
    await withModule(
      () => import('@/widgets/modals/option_widget'),
      async ({ OptionWidget }) => void navigation.bottomSheet(() => <OptionWidget {...props} />, fullHeight),
      true,
    );
  }

  async openCampaignOptions(props: QuantitySheetProps): Promise<void> {
    await withModule(
      () => import('@/widgets/modals/campaign_product_option_widget'),
      async ({ CampaignProductOptionWidget }) =>
        void navigation.bottomSheet(() => <CampaignProductOptionWidget {...props} />, fullHeight),
      true,
    );
  }

  async openMinimumNotice(props: NoticeDialogProps): Promise<void> {
    await withModule(
      () => import('@/widgets/modals/minimum_quantity_dialog'),
      async ({ MinimumQuantityDialog }) => void navigation.dialog(() => <MinimumQuantityDialog {...props} />),
      true,
    );
  }

  async openTerms(load: () => Promise<string | undefined>): Promise<unknown> {
    const { LoadingDialog } = await import('@/widgets/utils/loading_dialog');
    void LoadingDialog.showLoadingDialog('');
    const text = await load();
    LoadingDialog.hideLoadingDialog();
    if (text === undefined) {
      navigation.showSnackbar({ title: tr('terms_btn'), message: tr('load_failed_retry') });
      return undefined;
    }
    return withModule(
      () => import('@/widgets/modals/terms_and_conditions_dialog'),
      ({ showTermsAndConditions }) => showTermsAndConditions(text),
    );
  }

  async openLanguageOptions(): Promise<unknown> {
    return withModule(
      () => import('@/widgets/modals/language_options_widget'),
      ({ showLanguageOptions }) => showLanguageOptions(),
    );
  }
}
