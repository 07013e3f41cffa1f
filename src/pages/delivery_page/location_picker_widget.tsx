/*
 * Shows a card with a title, the description of the chosen place and a button that opens the
 * places search. The caller owns the chosen place: a pick goes out through `onChosen`, and the
 * card shows it only once the caller passes a new `subtitle`. `locked` disables both ways into the
 * search but leaves the form under the divider as it is.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { searchPlace } from '@/pages/delivery_page/modals/places_search_sheet';
import type { PlacePrediction } from '@/platform/places_search';
import { tr } from '@/platform/translations';

export interface LocationPickerWidgetProps {
  title: string;
  /** The chosen place's description. */
  subtitle?: string;
  form?: ReactNode;
  /** The place can no longer be changed here: the search does not open. */
  locked?: boolean;
  /**
   * Runs only when a place was picked; closing the search without one leaves the caller's earlier
   * choice in place.
   */
  onChosen: (prediction: PlacePrediction) => void;
}

/** A place to choose through the places search, with an optional form under it. */
export const LocationPickerWidget = observer(
  ({ title, subtitle, form, locked = false, onChosen }: LocationPickerWidgetProps) => {
    // Waits until the search sheet closes. `searchPlace` gives undefined when it was closed
    // without a choice, so the check keeps that from reaching `onChosen`.
    const openLocator = async () => {
      const prediction = await searchPlace();
      if (prediction) onChosen(prediction);
    };
    return (
      <Card variant="outlined" sx={{ width: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1.5 }}>
          <ButtonBase
            disabled={locked}
            onClick={() => void openLocator()}
            sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', px: 2, py: 1.5 }}
          >
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
              {subtitle && (
                <Typography variant="body2" color="text.secondary">
                  {subtitle}
                </Typography>
              )}
            </Box>
          </ButtonBase>
          <Button
            variant="contained"
            size="small"
            disableElevation
            disabled={locked}
            onClick={() => void openLocator()}
            sx={{ flexShrink: 0 }}
          >
            {tr('select')}
          </Button>
        </Box>
        <Divider />
        {form && <Box sx={{ p: 2 }}>{form}</Box>}
      </Card>
    );
  },
);
