import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Assets, assetUrl } from '../resources/config/assets';
import { usePlatform } from '../widgets/app_context';
import { StorageSpaceLine } from '../widgets/storage_space_line';
import { UpdateBar } from '../widgets/update_bar';
import { useBuildLine } from '../widgets/use_build_line';
import { PageFrame } from './page_frame';

/** The app's version and build number, "1.4.0+27", and the storage it uses where the browser tells. */
export function AboutPage() {
  const { updates, storageSpace } = usePlatform();
  const line = useBuildLine('+');
  return (
    <PageFrame title="KELVO Scoring App" back>
      <UpdateBar updates={updates} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: '48px' }}>
          <Box
            component="img"
            src={assetUrl(Assets.imageKelvoLogo)}
            alt="KELVO Scorer"
            sx={{ width: '75%' }}
          />
        </Box>
        <Typography align="center">{line}</Typography>
        <StorageSpaceLine estimate={storageSpace} />
      </Box>
    </PageFrame>
  );
}
