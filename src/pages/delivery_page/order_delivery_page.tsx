/*
 * Draws the delivery request form as a growing column of cards: recipient and destination, pickup
 * point, cargo, then distance, cost and payment. Typed values live in two FormKey objects owned by
 * the component, while the request, the chosen places and the busy flag come from a controller
 * found in the registry. There is no local step counter: a card appears when the request held by
 * the controller carries the result of the step before it, and the mobx observer redraws the page
 * when that changes. Once the request is priced, the cargo fields turn read-only and the payment
 * button opens a confirmation dialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Formatters } from '@/helpers/formatters';
import { Notify } from '@/helpers/notify';
import {
  isPriced,
  TransportationController,
} from '@/pages/delivery_page/controller/transportation_controller';
import { distanceText } from '@/pages/delivery_page/distance_text';
import { LocationPickerWidget } from '@/pages/delivery_page/location_picker_widget';
import { DeliveryConfirmationDialog } from '@/pages/delivery_page/modals/delivery_confirmation_dialog';
import { PolicyButton } from '@/pages/delivery_page/policy_button';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { VulomaAppBar } from '@/widgets/components/vuloma_app_bar';
import { FormKey } from '@/widgets/forms/form_key';
import { PhoneNumberField } from '@/widgets/forms/phone_number_field';
import { BlockButton } from '@/widgets/utils/block_button';
import { CardWidget } from '@/widgets/utils/card_widget';

// Only Swahili has this key; English shows the key itself.
const ORDER_TITLE_KEY = 'order';

/**
 * The optional calls cover a page where nothing is focused and an active element that has no blur
 * method. Taking the focus away also closes a phone's on-screen keyboard.
 */
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** After the sections of a step have been drawn, the page moves to its end. */
const jumpToEnd = () =>
  requestAnimationFrame(() =>
    setTimeout(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }), 0),
  );

/** Sends a step once its form holds and nothing is missing; otherwise says what is wrong, one line each. */
const submit = (
  form: FormKey,
  missing: (values: Record<string, unknown>) => string[],
  send: (values: Record<string, unknown>) => Promise<void>,
) => {
  // The missing check runs even when validation fails, so a single toast carries both kinds of
  // problem. An invalid form with two missing items gives three entries, shown as three lines.
  const valid = form.saveAndValidate();
  const problems = [...(valid ? [] : [tr('validation_failed')]), ...missing(form.value)];
  if (problems.length > 0) {
    Notify.error(problems.join('\n'));
    return undefined;
  }
  // The promise is handed back without a catch, so a step that rejects is passed on to the caller
  // of onPressed.
  return send(form.value);
};

/** The delivery request wizard: each section appears once the backend has accepted the one before. */
export const OrderDeliveryPage = observer(() => {
  const controller = registry.find(TransportationController);
  // The initializer function runs on the first render only. Creating the FormKey directly in the
  // body would give an empty form on every render and lose the typed text.
  const [recipientForm] = useState(() => new FormKey());
  const [cargoForm] = useState(() => new FormKey());
  // A field not yet set becomes an empty string, which keeps the TextField controlled from the
  // first render; React treats an undefined value as an uncontrolled input.
  const text = (form: FormKey, name: string) => String(form.get(name) ?? '');
  // The empty string stands for no choice yet, and renderValue below tests for it to show the
  // placeholder.
  const productTypeId = cargoForm.get('productTypeId') ?? '';
  // Whatever attach returns becomes the cleanup of the effect, run on unmount or when the
  // controller changes.
  useEffect(() => controller.scrollController.attach(jumpToEnd), [controller]);

  const request = controller.transportationRequest;
  // Also narrows the type of request, so totalCost, distance and id can be read without further
  // checks wherever priced has been tested.
  const priced = isPriced(request);
  const locked = controller.recipientLocked;
  const busy = controller.isBusy;

  // Built here but drawn inside the first location picker, which takes it as its form. Once the
  // controller locks the recipient, the submit button gives way to a notice and the start-over
  // button.
  const recipientSection = (
    <Stack spacing={2}>
      <Typography sx={{ fontWeight: 'bold' }}>{tr('recipient_contact_details')}</Typography>
      <TextField
        variant="filled"
        fullWidth
        label={tr('recipient_name')}
        value={text(recipientForm, 'recipientName')}
        onChange={(event) => recipientForm.setValue('recipientName', event.target.value)}
        slotProps={{ htmlInput: { name: 'recipientName', autoCapitalize: 'sentences', readOnly: locked } }}
      />
      <PhoneNumberField
        label={tr('recipient_phone_number')}
        form={recipientForm}
        name="recipientPhoneNumber"
        hint="712 345 678"
        disabled={locked}
      />
      {locked ? (
        <Stack spacing={1}>
          <Typography variant="body2" color="text.secondary">
            {tr('delivery_locked_notice')}
          </Typography>
          <Button variant="outlined" onClick={controller.startOver} disabled={busy}>
            {tr('start_over')}
          </Button>
        </Stack>
      ) : (
        <BlockButton
          label={tr('add_recipient_details')}
          busy={busy}
          onPressed={() => {
            // Focus goes before the form is checked, so it is dropped even when the step turns out
            // to be incomplete.
            blurFocus();
            return submit(recipientForm, controller.recipientStepMissing, controller.setRecipientDetails);
          }}
        />
      )}
    </Stack>
  );

  // The fields store different things: the product type as a number, the quantity as typed, and
  // the weight as text without its non-digits, so typing 12kg keeps 12. A priced request makes all
  // three read-only and removes the button, which keeps the form in line with the cargo the price
  // was computed for.
  const cargoSection = (
    <Stack spacing={2}>
      <FormControl variant="filled" fullWidth>
        <InputLabel id="cargo-product-type" shrink>
          {tr('product_types')}
        </InputLabel>
        <Select
          labelId="cargo-product-type"
          name="productTypeId"
          displayEmpty
          value={productTypeId}
          readOnly={priced}
          onChange={(event) => cargoForm.setValue('productTypeId', Number(event.target.value))}
          renderValue={(selected) =>
            productTypeId === '' ? (
              <Box component="span" sx={{ color: 'text.disabled' }}>
                {tr('select_product_types')}
              </Box>
            ) : (
              (controller.productTypes.find((type) => type.id === selected)?.name ?? '')
            )
          }
        >
          {controller.productTypes.map((type) => (
            <MenuItem key={type.id} value={type.id}>
              {type.name}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <TextField
        variant="filled"
        fullWidth
        label={tr('quantity')}
        value={text(cargoForm, 'quantity')}
        onChange={(event) => cargoForm.setValue('quantity', event.target.value)}
        slotProps={{ htmlInput: { name: 'quantity', inputMode: 'tel', readOnly: priced } }}
      />
      <TextField
        variant="filled"
        fullWidth
        label={tr('cargo_weight')}
        value={text(cargoForm, 'cargoWeight')}
        onChange={(event) => cargoForm.setValue('cargoWeight', event.target.value.replace(/\D/g, ''))}
        slotProps={{ htmlInput: { name: 'cargoWeight', inputMode: 'tel', readOnly: priced } }}
      />
      {!priced && (
        <BlockButton
          label={tr('add_cargo_details_action')}
          busy={busy}
          onPressed={() => submit(cargoForm, controller.cargoStepMissing, controller.setCargoDetails)}
        />
      )}
    </Stack>
  );

  const confirmPayment = () => {
    // The button exists only on a priced request, but the check is still needed for the compiler
    // to allow reading totalCost and id.
    if (!priced) return undefined;
    // The dialog gets the cost and id as they stood in the render whose button was pressed, next
    // to the live controller.
    return navigation.dialog(() => (
      <DeliveryConfirmationDialog controller={controller} totalCost={request.totalCost} id={request.id} />
    ));
  };

  // A fresh page shows only the first card. recipientName opens the pickup card, senderLocation
  // the cargo card and a price the cost card; earlier cards stay on screen.
  return (
    <Box component="main" data-testid="order-delivery-page">
      <VulomaAppBar
        caption={tr('delivery').toUpperCase()}
        title={tr(ORDER_TITLE_KEY).toUpperCase()}
        showCart={false}
        action={<PolicyButton />}
      />
      <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
        <LocationPickerWidget
          title={tr('choose_delivery_point')}
          subtitle={controller.deliveryPlace?.description}
          locked={locked}
          onChosen={controller.chooseDestinationPoint}
          form={recipientSection}
        />
        {request?.recipientName && (
          <LocationPickerWidget
            title={tr('choose_pickup_point')}
            subtitle={controller.pickupPlace?.description}
            onChosen={(prediction) => {
              // The choice is started but not awaited, so the focus is dropped at once and not
              // after the backend has answered.
              void controller.choosePickupPoint(prediction);
              blurFocus();
            }}
          />
        )}
        {request?.senderLocation && <CardWidget title={tr('add_cargo_details')} child={cargoSection} />}
        {priced && (
          <CardWidget
            title={tr('cost_details')}
            child={
              <Stack spacing={2}>
                <Box sx={{ display: 'flex', gap: 2 }}>
                  <Box sx={{ flex: 1 }}>
                    <Typography color="text.secondary">{`${tr('distance')}: `}</Typography>
                    <Typography sx={{ fontSize: 18 }}>{`${distanceText(request.distance)} km`}</Typography>
                  </Box>
                  <Box sx={{ flex: 1 }}>
                    <Typography color="text.secondary">{`${tr('cost')}: `}</Typography>
                    <Typography sx={{ fontSize: 18 }}>
                      {Formatters.formatMoney(request.totalCost, false)}
                    </Typography>
                  </Box>
                </Box>
                <BlockButton label={tr('pay')} busy={busy} onPressed={confirmPayment} />
              </Stack>
            }
          />
        )}
      </Stack>
    </Box>
  );
});
