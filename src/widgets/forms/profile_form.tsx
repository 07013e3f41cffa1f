/*
 * Collects first name, last name and region into a `FormKey` owned by the caller and sends them
 * through `UpdateCustomerProfileController`. Each input writes its value to the form on change;
 * pressing the button reads them all back, and only a profile with nothing in it is stopped. What
 * is lacking is then shown twice, under the fields and in one toast.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { UpdateCustomerProfileController } from '@/controllers/update_customer_profile_controller';
import { Notify } from '@/helpers/notify';
import { UpdateCustomerProfileInput } from '@/models/inputs/update_customer_profile_input';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import type { FormKey } from '@/widgets/forms/form_key';
import { BlockButton } from '@/widgets/utils/block_button';

/**
 * The order here is the order of the lines in the toast. `ProfileField` is derived from this list,
 * so a field added here will not compile until `MISSING_TEXT` has a text for it.
 */
const PROFILE_FIELDS = ['firstName', 'lastName', 'regionId'] as const;
type ProfileField = (typeof PROFILE_FIELDS)[number];

const MISSING_TEXT: Record<ProfileField, string> = {
  firstName: 'first_name_missing_notice',
  lastName: 'last_name_missing_notice',
  regionId: 'region_missing_notice',
};

/** The fields a profile completion cannot do without that the form leaves empty. */
const missingProfileFields = (values: Record<string, unknown>): ProfileField[] =>
  PROFILE_FIELDS.filter((field) => {
    // An untouched field is undefined here. `String` lets the numeric region id pass through the
    // same test as the names, and trimming makes " " count as empty.
    const value = values[field];
    return value === undefined || value === null || String(value).trim() === '';
  });

export interface ProfileFormProps {
  form: FormKey;
}

/** First name, last name and region; a field left untouched is not sent. */
export const ProfileForm = observer(({ form }: ProfileFormProps) => {
  const controller = registry.find(UpdateCustomerProfileController);
  // The empty string stands for no choice yet. The select is controlled and needs this copy for
  // drawing, while the name inputs keep their own text.
  const [regionId, setRegionId] = useState<number | ''>('');
  const [missing, setMissing] = useState<readonly ProfileField[]>([]);

  // An empty profile is not sent: the sheet stays open and says what is missing. A field left out of a
  // profile that has others is not sent, as before.
  const update = () => {
    // A failed check gives undefined, which leaves `lacking` empty and ends the update below
    // without a toast.
    const values = form.saveAndValidate() ? form.value : undefined;
    const lacking = values ? missingProfileFields(values) : [];
    // Only when all three are lacking is the profile empty: with just a first name `lacking` has 2
    // entries, so the update goes on.
    const empty = lacking.length === PROFILE_FIELDS.length;
    // The marks are set anew on each press, so those of an earlier attempt vanish once any field
    // is filled; typing alone does not remove them.
    setMissing(empty ? lacking : []);
    if (!values) return;
    if (empty) {
      Notify.error(lacking.map((field) => tr(MISSING_TEXT[field])).join('\n'));
      return;
    }
    void controller.updateProfile(UpdateCustomerProfileInput.fromMap(values));
  };
  const missingText = (field: ProfileField) =>
    missing.includes(field) ? { error: true, helperText: tr(MISSING_TEXT[field]) } : {};

  // A function that returns an element, called during render, and not a component: a component
  // defined in here would be a new type on every render, and its input would be remounted and lose
  // text and focus.
  const nameField = (name: 'firstName' | 'lastName', label: string) => (
    <TextField
      variant="filled"
      fullWidth
      label={tr(label)}
      name={name}
      onChange={(event) => form.setValue(name, event.target.value)}
      {...missingText(name)}
      slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
    />
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold' }}>
        {tr('profile')}
      </Typography>
      {nameField('firstName', 'first_name')}
      {nameField('lastName', 'last_name')}
      <TextField
        select
        variant="filled"
        fullWidth
        label={tr('region')}
        value={regionId}
        {...missingText('regionId')}
        onChange={(event) => {
          // The id is made a number so that `renderValue` can find it with a strict comparison
          // against `region.id`.
          const id = Number(event.target.value);
          setRegionId(id);
          form.setValue('regionId', id);
        }}
        slotProps={{
          inputLabel: { shrink: true },
          select: {
            displayEmpty: true,
            // With `displayEmpty` this is called for the empty value as well, which is how the
            // prompt appears; an id that is not among the loaded regions shows as blank.
            renderValue: (value) =>
              value === ''
                ? tr('select_region')
                : (controller.regions.find((region) => region.id === value)?.name ?? ''),
            MenuProps: {
              slotProps: { paper: { sx: { maxHeight: 320 } } },
            },
          },
        }}
      >
        {controller.regions.map((region) => (
          <MenuItem key={region.id} value={region.id ?? ''}>
            {region.name}
          </MenuItem>
        ))}
      </TextField>
      <BlockButton label={tr('update_profile')} busy={controller.isBusy} onPressed={update} />
    </Box>
  );
});
