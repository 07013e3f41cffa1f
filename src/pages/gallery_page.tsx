import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { lazy, type ReactNode, Suspense, useMemo, useState } from 'react';
import { AppController, ENGLISH, SWAHILI } from '@/controllers/app_controller';
import { Converters } from '@/helpers/converters';
import { Debouncer } from '@/helpers/debouncer';
import { Formatters } from '@/helpers/formatters';
import { ButtonType } from '@/models/button_type';
import { CartAttributeOption } from '@/models/cart_attribute_option';
import { CartItemAttribute } from '@/models/cart_item_attribute';
import { File } from '@/models/file';
import { registry } from '@/platform/runtime';
import { tr, translations } from '@/platform/translations';
import { Themes } from '@/theme/themes';
import { OptionTitle } from '@/widgets/components/option_title';
import { VulomaAppBar } from '@/widgets/components/vuloma_app_bar';
import { BlockButton } from '@/widgets/utils/block_button';
import { CardWidget } from '@/widgets/utils/card_widget';
import { CartItemAttributeSection } from '@/widgets/utils/cart_item_attribute_section';
import { LabeledWidget } from '@/widgets/utils/labeled_widget';
import { LoadingDialog } from '@/widgets/utils/loading_dialog';
import { MoneyText } from '@/widgets/utils/money_text';
import { NetworkImageWidget } from '@/widgets/utils/network_image_widget';
import { RefreshFooter } from '@/widgets/utils/refresh_footer';
import { TagWidget } from '@/widgets/utils/tag_widget';
import { TotalSection } from '@/widgets/utils/total_section';
import { VulomaButton } from '@/widgets/utils/vuloma_button';

// Loaded on demand, as the app controller loads it, so the sheet keeps a chunk of its own.
const LanguageOptionsWidget = lazy(() =>
  import('@/widgets/modals/language_options_widget').then((m) => ({ default: m.LanguageOptionsWidget })),
);

const STATES = [
  'PURCHASED',
  'NOT_PURCHASED',
  'IN STORE',
  'ON_TRANSIT',
  'ARRIVED',
  'DISPATCHED',
  'DELIVERED',
  'EXPIRED',
  'in_store',
];

const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;
const IMAGES = [
  new File({ id: 1, name: 'icon', url: image('icon.png') }),
  new File({ id: 2, name: 'flag', url: image('flags/tz.svg') }),
];

const ATTRIBUTES = [
  new CartItemAttribute({
    quantity: 2,
    options: [
      new CartAttributeOption({ name: 'colour', value: 'Red' }),
      new CartAttributeOption({ name: 'size', value: 'M' }),
    ],
  }),
  new CartItemAttribute({ quantity: 5, options: [new CartAttributeOption({ name: 'size', value: 'S' })] }),
  new CartItemAttribute({
    quantity: 12,
    options: [
      new CartAttributeOption({ name: 'colour', value: 'Navy blue' }),
      new CartAttributeOption({ name: 'size', value: 'XXL' }),
    ],
  }),
];

const Section = ({ name, children }: { name: string; children: ReactNode }) => (
  <Box component="section" sx={{ px: 1.5, py: 1.25, borderBottom: 1, borderColor: 'divider' }}>
    <Typography variant="overline" sx={{ color: 'text.secondary', display: 'block', lineHeight: 2 }}>
      {name}
    </Typography>
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>
  </Box>
);

const Row = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>{children}</Box>
);

const DebouncerDemo = () => {
  const debouncer = useMemo(() => new Debouncer(500), []);
  const [typed, setTyped] = useState('');
  return (
    <>
      <TextField
        size="small"
        label={tr('search_product')}
        onChange={(e) => debouncer.run(() => setTyped(e.target.value))}
      />
      <Typography variant="body2">→ {typed}</Typography>
    </>
  );
};

const initial = () => {
  const query = new URLSearchParams(globalThis.location?.search ?? '');
  return { dark: query.get('theme') === 'dark', english: query.get('lang') !== 'sw' };
};

/** Every common component in the chosen language and theme; reachable in development builds only. */
export const GalleryPage = observer(() => {
  const themes = useMemo(() => new Themes(), []);
  const [dark, setDark] = useState(() => initial().dark);
  useMemo(() => translations.updateLocale(initial().english ? ENGLISH : SWAHILI), []);
  if (!registry.isRegistered(AppController))
    registry.lazyPut(AppController, () => new AppController(), { recreate: true });
  const english = translations.locale.languageCode === 'en';

  return (
    <ThemeProvider theme={dark ? themes.dark : themes.light}>
      <Box
        sx={{
          bgcolor: 'background.default',
          color: 'text.primary',
          minHeight: '100dvh',
          maxWidth: 600,
          mx: 'auto',
        }}
      >
        <VulomaAppBar
          caption={tr('products')}
          title={tr('kariakoo')}
          showCart={false}
          action={<SettingsIcon fontSize="small" />}
        />
        <Box sx={{ display: 'flex', gap: 1, px: 1.5, py: 1, flexWrap: 'wrap' }}>
          <ToggleButtonGroup
            size="small"
            exclusive
            value={english ? 'en' : 'sw'}
            onChange={(_, v) => v && translations.updateLocale(v === 'en' ? ENGLISH : SWAHILI)}
          >
            <ToggleButton value="en">EN</ToggleButton>
            <ToggleButton value="sw">SW</ToggleButton>
          </ToggleButtonGroup>
          <ToggleButtonGroup
            size="small"
            exclusive
            value={dark ? 'dark' : 'light'}
            onChange={(_, v) => v && setDark(v === 'dark')}
          >
            <ToggleButton value="light">Light</ToggleButton>
            <ToggleButton value="dark">Dark</ToggleButton>
          </ToggleButtonGroup>
        </Box>

        <Section name="VulomaAppBar">
          <VulomaAppBar caption={tr('campaigns')} showCart={false} />
          <VulomaAppBar
            caption={tr('orders')}
            title={tr('order_no', { number: 'VLM-000123-a-very-long-reference-number' })}
            showCart={false}
          />
        </Section>

        <Section name="OptionTitle">
          <OptionTitle title={tr('kariakoo')} onPressed={() => undefined} />
          <OptionTitle title={tr('full_orders')} onPressed={() => undefined} />
        </Section>

        <Section name="MoneyText / Formatters">
          <Row>
            <MoneyText amount={1234567.5} sx={{ fontWeight: 'bold' }} />
            <MoneyText amount={999.4} />
            <MoneyText amount={-1500} sx={{ color: 'error.main' }} />
            <Typography>{Formatters.formatMoney(0, true)}</Typography>
          </Row>
          <Row>
            <Typography variant="body2">
              {Formatters.formatDate(new Date(2024, 2, 5), 'dd-MM-yyyy')}
            </Typography>
            <Typography variant="body2">
              {Formatters.formatDate(new Date(2024, 2, 5), 'yyyy-MM-dd')}
            </Typography>
          </Row>
        </Section>

        <Section name="TagWidget / Converters">
          <Row>
            {STATES.map((code) => (
              <TagWidget
                key={code}
                color={Converters.orderStatusColor(code)}
                text={Converters.orderStatusString(code)}
              />
            ))}
            <TagWidget text="PLACED" />
          </Row>
        </Section>

        <Section name="BlockButton">
          <BlockButton label={tr('add_to_cart')} onPressed={() => undefined} primary />
          <BlockButton label={tr('order_now')} onPressed={() => undefined} primary={false} />
          <BlockButton label={tr('pay')} onPressed={() => undefined} busy />
        </Section>

        <Section name="VulomaButton">
          <VulomaButton label={tr('start_order')} onPressed={() => undefined} type={ButtonType.primary} />
          <VulomaButton label={tr('make_payment')} onPressed={() => undefined} type={ButtonType.secondary} />
          <VulomaButton label={tr('complete_order')} onPressed={() => undefined} type={ButtonType.disabled} />
        </Section>

        <Section name="CardWidget / LabeledWidget">
          <CardWidget
            title={tr('payment_details')}
            child={
              <Box sx={{ display: 'flex', gap: 3 }}>
                <LabeledWidget
                  label={tr('order_no', { number: '' }).trim()}
                  child={<Typography>VLM-0042</Typography>}
                />
                <LabeledWidget
                  label={tr('eta')}
                  child={<Typography>{Formatters.formatDate(new Date(2024, 2, 5), 'dd-MM-yyyy')}</Typography>}
                />
              </Box>
            }
          />
        </Section>

        <Section name="CartItemAttributeSection">
          <CartItemAttributeSection attributes={ATTRIBUTES} />
        </Section>

        <Section name="TotalSection">
          <TotalSection amount={1234567.5} />
        </Section>

        <Section name="NetworkImageWidget">
          <Row>
            {[
              { label: 'no url', url: undefined },
              { label: 'image', url: IMAGES[0].url },
              { label: 'broken', url: image('missing.png') },
              { label: 'preview', url: IMAGES[0].url, preview: true },
            ].map(({ label, url, preview }) => (
              <Box key={label} sx={{ width: 76, textAlign: 'center' }}>
                <Box sx={{ width: 76, height: 76, borderRadius: 1, overflow: 'hidden' }}>
                  <NetworkImageWidget url={url} images={IMAGES} preview={preview} />
                </Box>
                <Typography variant="caption">{label}</Typography>
              </Box>
            ))}
          </Row>
        </Section>

        <Section name="RefreshFooter">
          <Paper variant="outlined">
            <RefreshFooter hasMore={false} busy />
            <RefreshFooter hasMore busy />
            <RefreshFooter hasMore busy={false} />
          </Paper>
        </Section>

        <Section name="LanguageOptionsWidget / LoadingDialog">
          <Paper variant="outlined" sx={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
            <Suspense fallback={null}>
              <LanguageOptionsWidget />
            </Suspense>
          </Paper>
          <Row>
            <Button
              variant="outlined"
              color="inherit"
              onClick={() => void registry.find(AppController).changeLanguageModal()}
            >
              {tr('language')}
            </Button>
            <Button
              variant="outlined"
              color="inherit"
              onClick={() => {
                void LoadingDialog.showLoadingDialog(tr('pay'));
                setTimeout(() => LoadingDialog.hideLoadingDialog(), 1500);
              }}
            >
              LoadingDialog
            </Button>
          </Row>
        </Section>

        <Section name="Debouncer">
          <DebouncerDemo />
        </Section>
      </Box>
    </ThemeProvider>
  );
});
