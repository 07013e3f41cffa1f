import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { AppController } from '@/controllers/app_controller';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { CardButton } from '@/widgets/utils/card_button';

const TITLE = 'ServiceTile-title';

// The tiles' titles take their look from the grid, styled once, not once for each tile.
const Grid = styled('div')(({ theme }) => ({
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: theme.spacing(1.5),
  padding: theme.spacing(1, 2),
  [`& .${TITLE}`]: {
    ...theme.typography.body1,
    margin: 0,
    fontWeight: 600,
    fontSize: 'clamp(0.75rem, 3.6vw, 0.95rem)',
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
}));

const Tile = styled(CardButton)(({ theme }) => ({
  alignItems: 'center',
  gap: theme.spacing(1),
  padding: theme.spacing(1.5),
  borderRadius: Number(theme.shape.borderRadius) * 3,
}));

/** The four service tiles, two rows of two; a tile opens its route above the home screen. */
export const ServiceCards = observer(() => {
  const controller = registry.find(AppController);
  return (
    <Grid>
      {controller.services.map((service) => (
        <Tile key={service.pageUrl} onClick={() => controller.navigateToService(service)}>
          <img src={`/assets/images/${service.image}.png`} alt="" width={40} height={40} />
          <p className={TITLE}>{tr(service.title)}</p>
        </Tile>
      ))}
    </Grid>
  );
});
