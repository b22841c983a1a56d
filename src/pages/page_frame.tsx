import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';

/** A screen: title bar with an optional back button and actions, then the body. */
export function PageFrame({
  title,
  back = false,
  onBack,
  actions,
  background,
  scrollsInside = false,
  children,
}: {
  title: string;
  back?: boolean;
  /** Where back leads; the previous screen when not given. */
  onBack?: () => void;
  actions?: ReactNode;
  background?: string;
  /** The frame is the screen's height and the body scrolls itself, under the title bar. */
  scrollsInside?: boolean;
  children: ReactNode;
}) {
  const navigate = useNavigate();
  return (
    <Box
      sx={{
        [scrollsInside ? 'height' : 'minHeight']: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: background,
      }}
    >
      <AppBar position="sticky">
        <Toolbar>
          {back && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={onBack ?? (() => void navigate(-1))}
              sx={{ mr: 1 }}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {children}
      </Box>
    </Box>
  );
}
