import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { UpdateCustomerProfileController } from '@/controllers/update_customer_profile_controller';
import { UpdateCustomerProfileInput } from '@/models/inputs/update_customer_profile_input';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import type { FormKey } from '@/widgets/forms/form_key';
import { BlockButton } from '@/widgets/utils/block_button';

export interface ProfileFormProps {
  form: FormKey;
}

/** First name, last name and region; a field left untouched is not sent. */
export const ProfileForm = observer(({ form }: ProfileFormProps) => {
  const controller = registry.find(UpdateCustomerProfileController);
  const [regionId, setRegionId] = useState<number | ''>('');

  const update = () => {
    if (!form.saveAndValidate()) {
      console.log('validation failed');
      return;
    }
    void controller.updateProfile(UpdateCustomerProfileInput.fromMap(form.value));
  };

  const nameField = (name: 'firstName' | 'lastName', label: string) => (
    <TextField
      variant="filled"
      fullWidth
      label={tr(label)}
      name={name}
      onChange={(event) => form.setValue(name, event.target.value)}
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
        onChange={(event) => {
          const id = Number(event.target.value);
          setRegionId(id);
          form.setValue('regionId', id);
        }}
        slotProps={{
          inputLabel: { shrink: true },
          select: {
            displayEmpty: true,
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
