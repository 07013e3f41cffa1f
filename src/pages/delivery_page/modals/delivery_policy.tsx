import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { openPackageGuidelines } from '@/pages/delivery_page/package_guidelines';
import { UnorderedList } from '@/pages/delivery_page/unordered_list';
import { navigation } from '@/platform/runtime';
import { BlockButton } from '@/widgets/utils/block_button';

/** What may be sent, always in Swahili. */
export const DeliveryPolicy = () => (
  <Box sx={{ p: 2.5, pb: 3 }} data-testid="delivery-policy">
    <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold', textTransform: 'uppercase' }}>
      {'MUONGOZO WA UTUMAJI\u00A0MIZIGO'}
    </Typography>
    <Divider sx={{ my: 1.5 }} />
    <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Hakikisha Mzigo wako:</Typography>
    <UnorderedList texts={['Sio Zaidi ya kilo 50', 'Uko tayari kwa kuchukuliwa']} />
    <Typography sx={{ fontWeight: 'bold', mt: 1.5, mb: 1 }}>Vitu Visivyoweza Kusafirishwa</Typography>
    <UnorderedList texts={['Vitu hatari na haramu kisheria']} />
    <Typography sx={{ mt: 1.5 }}>Ukiukwaji utaripotiwa kwa mamlaka husika</Typography>
    <Stack spacing={1.5} sx={{ mt: 3 }}>
      <BlockButton
        label="Angalia Vitu Vyote Vilivyokatazwa"
        primary={false}
        onPressed={() => void openPackageGuidelines()}
      />
      <BlockButton label="Nimeelewa" onPressed={() => navigation.back()} />
    </Stack>
  </Box>
);
