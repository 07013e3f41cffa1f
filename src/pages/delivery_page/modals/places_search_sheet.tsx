/*
 * Offers a full-screen search for places and returns the one that is tapped. Each keystroke
 * updates the field at once, while the request goes through a debouncer. Answers can arrive out of
 * order or after the sheet has closed, so each search takes a number and its result is used only
 * if that number is still the latest and the sheet is open. Tapping a result passes it to
 * `navigation.back`, which is how it reaches the caller waiting in `searchPlace`.
 */
import CloseIcon from '@mui/icons-material/Close';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Debouncer } from '@/helpers/debouncer';
import { Notify } from '@/helpers/notify';
import { type PlacePrediction, placesServices } from '@/platform/places_search';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';

/**
 * How long typing has to pause before a request goes out, in milliseconds.
 */
export const SEARCH_DEBOUNCE_MS = 300;

/** Opens the search over the whole screen; gives the chosen place, or nothing when closed without one. */
export const searchPlace = () =>
  navigation.bottomSheet<PlacePrediction>(() => <PlacesSearchSheet />, { isScrollControlled: true });

/** The full-screen places search: one request per pause in typing, the latest answer shown. */
export const PlacesSearchSheet = observer(() => {
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [searching, setSearching] = useState(false);
  // Kept in state so that all redraws share one debouncer; a new one on each draw could not hold
  // back the calls made through the previous one.
  const [debouncer] = useState(() => new Debouncer(SEARCH_DEBOUNCE_MS));
  // The number of the most recent search. If "po" is search 1 and "posta" is search 2, a late
  // answer to 1 finds 2 here and is dropped.
  const latest = useRef(0);
  const closed = useRef(false);
  useEffect(() => {
    // React's strict mode runs an effect, its cleanup and the effect again on mount in
    // development. Without this reset the sheet would count as closed from the start.
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const search = async (input: string) => {
    // The debounced call can still come due after the sheet was closed, and then no request should
    // be sent.
    if (closed.current) return;
    // Counted before the blank check on purpose: emptying the field also outdates a request under
    // way, so its answer cannot refill the cleared list.
    const asked = ++latest.current;
    if (input.trim() === '') {
      setPredictions([]);
      return;
    }
    setSearching(true);
    try {
      const found = await placesServices.search.autocomplete(input);
      if (asked === latest.current && !closed.current) setPredictions(found);
    } catch (error) {
      // A failed request leaves the earlier predictions in the list. Nothing is reported once the
      // sheet has closed.
      if (!closed.current) Notify.error(error instanceof Error ? error.message : String(error));
    } finally {
      if (asked === latest.current) setSearching(false);
    }
  };

  // The text is stored immediately, because the field is controlled and would otherwise lag behind
  // the typing; only the search waits.
  const change = (typed: string) => {
    setText(typed);
    debouncer.run(() => void search(typed));
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }} data-testid="places-search">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, pb: 1 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder={tr('search_your_location')}
          value={text}
          onChange={(event) => change(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': tr('search_your_location'), enterKeyHint: 'search' } }}
        />
        <IconButton aria-label={tr('close')} onClick={() => navigation.back()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: 4 }}>{searching && <LinearProgress />}</Box>
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        {predictions.map((prediction) => (
          <ListItemButton key={prediction.placeId} onClick={() => navigation.back(prediction)}>
            <ListItemIcon sx={{ minWidth: 36 }}>
              <PlaceOutlinedIcon color="primary" />
            </ListItemIcon>
            <ListItemText primary={prediction.description} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
});
