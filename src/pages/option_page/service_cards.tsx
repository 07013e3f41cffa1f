import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { AppController } from '@/controllers/app_controller';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';

/** The four service tiles, two rows of two; a tile opens its route above the home screen. */
export const ServiceCards = observer(() => {
  const controller = registry.find(AppController);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, px: 2, py: 1 }}>
      {controller.services.map((service) => (
        <Card key={service.pageUrl} variant="outlined" sx={{ borderRadius: 3 }}>
          <CardActionArea
            onClick={() => controller.navigateToService(service)}
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1, p: 1.5 }}
          >
            <img src={`/assets/images/${service.image}.png`} alt="" width={40} height={40} />
            <Typography
              noWrap
              sx={{ fontWeight: 600, fontSize: 'clamp(0.75rem, 3.6vw, 0.95rem)', minWidth: 0 }}
            >
              {tr(service.title)}
            </Typography>
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
});
