/*
 * Checks what the profile form does when its button is pressed, first with nothing usable filled
 * in and then with one name. The controller's `updateProfile` and the region loading are stubbed,
 * so the test sees whether a profile would be sent without any request being made.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegionService } from '@/controller_services/region_service';
import { UpdateCustomerProfileController } from '@/controllers/update_customer_profile_controller';
import { Notify } from '@/helpers/notify';
import { AppTranslations } from '@/locale/app_translations';

import { translations } from '@/platform/translations';
import { FormKey } from '@/widgets/forms/form_key';
import { ProfileForm } from '@/widgets/forms/profile_form';

beforeAll(() => {
  translations.setTable(AppTranslations.keys);
  translations.updateLocale({ languageCode: 'en', countryCode: 'US' });
});
beforeEach(() => {
  // The stub resolves without supplying regions, so the region stays unchosen throughout.
  vi.spyOn(RegionService.prototype, 'getRegions').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('ProfileForm', () => {
  it('keeps an empty profile, saying under each field and in the toast what is missing; a name alone is sent', () => {
    const update = vi.spyOn(UpdateCustomerProfileController.prototype, 'updateProfile').mockResolvedValue();
    // Built after the spy: the controller binds its methods when it is made.
    UpdateCustomerProfileController.putDependencies();
    const toast = vi.spyOn(Notify, 'error');
    render(<ProfileForm form={new FormKey()} />);
    // A lone space counts as missing, so all three fields are still lacking and the form is
    // treated as empty.
    fireEvent.change(screen.getByLabelText('Last Name'), { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Update Profile' }));
    // One notice per line, in the order of `PROFILE_FIELDS`.
    expect(toast).toHaveBeenLastCalledWith(
      'Enter your first name.\nEnter your last name.\nChoose your region.',
    );
    expect(screen.getByText('Enter your first name.')).toBeTruthy();
    expect(screen.getByText('Choose your region.')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();

    fireEvent.change(screen.getByLabelText('First Name'), { target: { value: 'Asha' } });
    fireEvent.click(screen.getByRole('button', { name: 'Update Profile' }));
    expect(screen.queryByText('Enter your first name.')).toBeNull();
    // With a first name, two of the three fields are lacking; that is no longer an empty profile,
    // so it is sent.
    expect(update).toHaveBeenCalledOnce();
    expect(update.mock.calls[0][0].firstName).toBe('Asha');
  });
});
