/*
 * Draws the screen with the logo, the build line, the storage line and the switch between colour
 * schemes. The page keeps no state of its own: it takes the shared platform objects from the app
 * context and hands each to the child that works with it. The switch reads the current setting
 * from the shared schemes object and writes a choice back to it, so a tap shows as pressed only
 * once that object reports the change.
 */
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import type { ColorSchemes, SchemeSetting } from '../platform/color_scheme';
import { t, type TextKey } from '../resources/config/application_localization';
import { Assets, assetUrl } from '../resources/config/assets';
import { usePlatform } from '../widgets/app_context';
import { StorageSpaceLine } from '../widgets/storage_space_line';
import { UpdateBar } from '../widgets/update_bar';
import { useBuildLine } from '../widgets/use_build_line';
import { PageFrame } from './page_frame';

/**
 * Each setting paired with the text key of its label; the order here is the order of the buttons.
 */
const SETTINGS: readonly [SchemeSetting, TextKey][] = [
  ['system', 'scheme_system'],
  ['light', 'scheme_light'],
  ['dark', 'scheme_dark'],
];

/** System, light or dark, kept on the device; the app changes at once. */
function SchemeSwitch({ schemes }: { schemes: ColorSchemes }) {
  // The setting lives outside React, so this subscription is what redraws the buttons after a
  // choice. `onChange` has to return its own unsubscribe function, which React calls on unmount
  // and before subscribing anew.
  const setting = useSyncExternalStore(
    (changed) => schemes.onChange(changed),
    () => schemes.setting,
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 3 }}>
      <Typography id="kv-scheme-label" component="h2" sx={{ fontWeight: 'bold', mb: 1 }}>
        {t('scheme_title')}
      </Typography>
      <ToggleButtonGroup
        exclusive
        value={setting}
        aria-labelledby="kv-scheme-label"
        onChange={(_event, chosen: SchemeSetting | null) => {
          // An exclusive group reports null when the button already pressed is tapped again.
          // Ignoring it keeps one setting chosen at any time.
          if (chosen !== null) schemes.choose(chosen);
        }}
      >
        {SETTINGS.map(([value, key]) => (
          <ToggleButton
            key={value}
            value={value}
            sx={{ minWidth: 88, minHeight: 48, color: 'var(--kv-ink)' }}
          >
            {t(key)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/**
 * The app's version and build number, "1.4.0+27", the storage it uses where the browser tells,
 * and the colour scheme.
 */
export function AboutPage() {
  const { updates, storageSpace, colorSchemes } = usePlatform();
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
            sx={{ width: '75%', filter: 'var(--kv-logo-filter)' }}
          />
        </Box>
        <Typography align="center">{line}</Typography>
        <StorageSpaceLine estimate={storageSpace} />
        <SchemeSwitch schemes={colorSchemes} />
      </Box>
    </PageFrame>
  );
}
